// The heart of an item. A guest's favourites are kept on the server too: the first one makes the
// shopper a guest (as the first cart line does), and signing in keeps them.
import { addOrRemoveFavAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { favListSelector, tokenSelector } from '#/store/selectors';

/** Whether the item is a favourite, and the toggle. */
export function useFavourite(itemId: string) {
  const dispatch = useAppDispatch();
  // only this item's mark: a change of another one leaves the caller alone
  const fav = useAppSelector((state) => favListSelector(state)[itemId] === true);
  const token = useAppSelector(tokenSelector);
  const toggle = () => dispatch(addOrRemoveFavAction(fav ? { id: itemId, token } : { id: itemId, add: true, token }));
  return { fav, toggle };
}
