import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import {
  CHANGE_SELECTED_MENU_REQUESTED,
  CHANGE_SELECTED_MENU_SUCCEEDED,
  EDIT_CART_ITEM_REQUESTED,
  GET_CART_FAILED,
  GET_CART_REQUESTED,
  GET_CART_SUCCEEDED,
  LOGIN_MERCHANTS_SUCCEEDED,
  SHOW_HIDE_FOOTER_REQUESTED,
} from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { CartScreen } from './CartScreen';
import { SuccessAddItemScreen } from './SuccessAddItemScreen';

jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

const line = (id: string, quantity: number) => ({ _id: id, quantity, price: 1, options: [], item: { name: id, images: [] } });

function shop(items: any[], extra: Record<string, unknown> = {}, userLogin = false) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith([]), userLogin } });
  rec.store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'cart1', items, ...extra } });
  rec.actions.length = 0;
  return rec;
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('cart sheet', () => {
  test('a cart that did not come says the shop could not be reached and asks again; it is no empty cart', async () => {
    const { store, ofType } = shop([]);
    store.dispatch({ type: GET_CART_FAILED, payload: 'offline' } as never);
    const view = await renderWith(<CartScreen componentId="c" />, store);
    expect(screen.getByTestId('cart-failed')).toHaveTextContent(/could not be reached/);
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-retry'));
    expect(ofType(GET_CART_REQUESTED).map((a) => a.payload)).toEqual([{ token: 'tok' }]);
    await view.unmount();
  });

  test('counts lines, not quantities, and shows the backend total', async () => {
    const { store } = shop([line('a', 1), line('b', 2), line('c', 5)], { cart_total: 8 });
    await renderWith(<CartScreen componentId={nav.screenIds.CART_SCREEN} />, store);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('Cart Items: 3');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('8.00 JD');
  });

  test('a missing total shows 0.00', async () => {
    const { store } = shop([line('a', 1)]);
    await renderWith(<CartScreen componentId="c" />, store);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('0.00 JD');
  });

  test('empty cart: only the empty text and start shopping, which opens the menu tab', async () => {
    const dismiss = jest.spyOn(nav, 'dismissAllModals').mockImplementation(() => {});
    const { store, ofType } = shop([]);
    await renderWith(<CartScreen componentId="c" />, store);
    expect(screen.getByTestId('cart-empty')).toHaveTextContent('Your shopping cart is empty');
    expect(screen.queryByTestId('cart-count')).toBeNull();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-start-shopping'));
    expect(dismiss).toHaveBeenCalled();
    expect(ofType(CHANGE_SELECTED_MENU_REQUESTED).map((a) => a.payload)).toEqual([{ index: 2 }]);
  });

  test('lines stay on screen while an edit is pending, then follow the answer', async () => {
    const { store } = shop([line('a', 1), line('b', 2)]);
    await renderWith(<CartScreen componentId="c" />, store);
    await fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    expect(screen.getByTestId('cart-line-1-quantity')).toHaveTextContent('2');
    await act(async () => {
      store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'cart1', items: [line('a', 1), line('b', 3)] } as never });
    });
    expect(screen.getByTestId('cart-line-1-quantity')).toHaveTextContent('3');
  });

  test('a failed edit that empties the store cart is taken over (line count changed)', async () => {
    const { store } = shop([line('a', 1)]);
    await renderWith(<CartScreen componentId="c" />, store);
    await act(async () => {
      store.dispatch({ type: EDIT_CART_ITEM_REQUESTED, payload: { index: 0, cart_id: 'cart1', token: 'tok', quantity: 2 } });
    });
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
  });

  test.each([
    [0, nav.screenIds.HOME_SCREEN],
    [1, nav.screenIds.OFFERS_SCREEN],
    [2, nav.screenIds.MENU_SCREEN],
    [3, null],
    [4, null],
  ])('continue shopping from tab %p', async (tab, root) => {
    const dismiss = jest.spyOn(nav, 'dismissAllModals').mockImplementation(() => {});
    const popToRoot = jest.spyOn(nav, 'popToRoot').mockImplementation(() => {});
    const { store } = shop([line('a', 1)]);
    store.dispatch({ type: CHANGE_SELECTED_MENU_SUCCEEDED, payload: tab });
    await renderWith(<CartScreen componentId="c" />, store);
    await fireEvent.press(screen.getByTestId('cart-continue'));
    expect(dismiss).toHaveBeenCalled();
    if (root) expect(popToRoot).toHaveBeenCalledWith(root);
    else expect(popToRoot).not.toHaveBeenCalled();
  });

  test('checkout: signed in pushes checkout; a guest gets sign-in that then pushes checkout', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const modal = jest.spyOn(nav, 'showModal').mockImplementation(() => {});
    const guest = shop([line('a', 1)]);
    const view = await renderWith(<CartScreen componentId="cart-id" />, guest.store);
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(push).not.toHaveBeenCalled();
    expect(modal.mock.calls[0][0]).toBe(nav.screenIds.LOGIN_SCREEN);
    (modal.mock.calls[0][1] as any).goToCheckoutPage();
    expect(push).toHaveBeenCalledWith('cart-id', nav.screenIds.CHECKOUT_SCREEN);
    await view.unmount();
  });

  test('the sheet going away leaves the bottom bar to the close command, which knows the screen below', async () => {
    const { store, ofType } = shop([line('a', 1)]);
    const view = await renderWith(<CartScreen componentId="c" />, store);
    await view.unmount();
    expect(ofType(SHOW_HIDE_FOOTER_REQUESTED)).toEqual([]);
  });
});

describe('added-to-cart sheet', () => {
  const product = (extra: Record<string, unknown>) => ({ _id: 'i', name: 'Tea', name_ar: 'شاي', price: 5, images: [], ...extra });

  test.each([
    ['fixed offer', { is_offer: true, offer_amount: 1 }, '4.00 JD'],
    ['percentage offer', { is_offer: true, offer_amount: 0, offer_percentage: 20 }, '4.00 JD'],
    ['missing percentage', { is_offer: true, offer_amount: 0 }, '5.00 JD'],
    ['not on offer', { is_offer: false, offer_amount: 1 }, '5.00 JD'],
  ])('unit price: %s', async (_c, fields, shown) => {
    const { store } = shop([]);
    await renderWith(<SuccessAddItemScreen componentId="s" item={{ item: product(fields), quantity: 2, note: '' }} show />, store);
    expect(screen.getByTestId('added-price')).toHaveTextContent(shown);
    expect(screen.getByTestId('added-quantity')).toHaveTextContent('X 2');
  });

  test('a card add shows no options and no note; the item screen add lists both', async () => {
    const { store } = shop([]);
    const first = await renderWith(<SuccessAddItemScreen componentId="s" item={{ item: product({}), quantity: 1, note: '' }} show />, store);
    expect(screen.queryByTestId('added-options')).toBeNull();
    expect(screen.queryByTestId('added-note')).toBeNull();
    await first.unmount();
    const fullOptions = [{ option_id: 'g', sub_option: { title: 'Large', title_ar: '', price: 1 } }];
    await renderWith(
      <SuccessAddItemScreen componentId="s" item={{ item: product({}), quantity: 3, fullOptions, note: 'No sugar' }} show={false} />,
      store,
    );
    expect(screen.getByTestId('added-option-0')).toHaveTextContent('Large1.00 JD');
    expect(screen.getByTestId('added-note-text')).toHaveTextContent('No sugar');
  });

  test('backdrop and continue restore the bar only for a card add', async () => {
    const dismiss = jest.spyOn(nav, 'dismissModal').mockImplementation(() => {});
    const all = jest.spyOn(nav, 'dismissAllModals').mockImplementation(() => {});
    const { store } = shop([]);
    await renderWith(<SuccessAddItemScreen componentId="s" item={{ item: product({}), quantity: 1 }} show={false} />, store);
    await fireEvent.press(screen.getByTestId('added-sheet-backdrop'));
    await fireEvent.press(screen.getByTestId('added-continue'));
    expect(dismiss).toHaveBeenCalledWith('s', false);
    expect(all).toHaveBeenCalledWith(false);
  });

  test('View Cart turns the sheet into the cart', async () => {
    const { store } = shop([line('a', 1)]);
    await renderWith(<SuccessAddItemScreen componentId="s" item={{ item: product({}), quantity: 1 }} show />, store);
    await fireEvent.press(screen.getByTestId('added-view-cart'));
    expect(screen.queryByTestId('added-sheet')).toBeNull();
    expect(screen.getByTestId('cart-count')).toHaveTextContent('Cart Items: 1');
  });
});
