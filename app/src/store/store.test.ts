import { store } from '#/store';
import { showHideFooterAction } from '#/store/actions';
import { rootReducer } from '#/store/slices';

test('the app store starts with the initial slices and runs actions through them', () => {
  expect(store.getState()).toEqual(rootReducer(undefined, { type: '@@init' } as never));
  store.dispatch(showHideFooterAction(false));
  expect(store.getState().menu.showHide).toBe(false);
});

test('the navigation commands dispatch into the same store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nav = require('#/app/navigation') as typeof import('#/app/navigation');
  store.dispatch(showHideFooterAction(true));
  nav.dismissAllModals(false);
  nav.showModal(nav.screenIds.CART_SCREEN);
  expect(store.getState().menu.showHide).toBe(false);
});
