// The heart of an item: a signed-in customer's favourite mark, which a guest is asked to sign in for.
import { screenIds, showModal } from '#/app/navigation';
import { translate as t } from '#/hooks/useT';
import { showAlert } from '#/platform/alert';
import { addOrRemoveFavAction, showHideFooterAction } from '#/store/actions';
import { useAppDispatch, useAppSelector } from '#/store/hooks';
import { favListSelector, tokenSelector, userLoginSelector } from '#/store/selectors';

/** Whether the item is a favourite, and the toggle; a guest is offered the sign-in instead. */
export function useFavourite(itemId: string) {
  const dispatch = useAppDispatch();
  // only this item's mark: a change of another one leaves the caller alone
  const fav = useAppSelector((state) => favListSelector(state)[itemId] === true);
  const token = useAppSelector(tokenSelector);
  const signedIn = useAppSelector(userLoginSelector);
  const toggle = () => {
    if (!signedIn) {
      // favourites are kept with the customer's account: a guest's heart would only be refused
      showAlert(t('fav_sign_in'), '', [
        {
          text: t('login'),
          onPress: () =>
            showModal(
              screenIds.LOGIN_SCREEN,
              { accountScreen: true, showHide: () => dispatch(showHideFooterAction(true)) },
              { modal: { swipeToDismiss: true } },
            ),
        },
        { text: t('cancel'), style: 'cancel' },
      ]);
      return;
    }
    dispatch(addOrRemoveFavAction(fav ? { id: itemId, token } : { id: itemId, add: true, token }));
  };
  return { fav, toggle };
}
