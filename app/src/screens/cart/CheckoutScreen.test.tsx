import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { LanguageManager } from '#/i18n';
import { push } from '#/app/navigation';
import { showToast } from '#/platform/toast';
import {
  GET_ADDRESSE_REQUESTED,
  GET_ADDRESSE_SUCCEEDED,
  GET_CART_REQUESTED,
  GET_MY_ORDERS_REQUESTED,
  LOGIN_MERCHANTS_SUCCEEDED,
  GET_CART_SUCCEEDED,
} from '#/store/actions';
import { rootReducer } from '#/store/slices';
import { CheckoutScreen, checkoutTotals, deliveryDate, orderTypes } from './CheckoutScreen';

jest.mock('#/api/Api', () => ({
  tomorrowDate: jest.requireActual('#/api/Api').tomorrowDate,
  Api: {
    getShippingFeesCall: jest.fn(),
    getTaxCall: jest.fn(),
    couponCall: jest.fn(),
    createOrderCall: jest.fn(),
  },
}));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/app/navigation', () => ({
  ...jest.requireActual('#/app/screenIds'),
  push: jest.fn(),
  pop: jest.fn(),
  popTo: jest.fn(),
  popToRoot: jest.fn(),
  dismissAllModals: jest.fn(),
}));

const api = Api as unknown as Record<string, jest.Mock>;
const ok = (data: unknown) => Promise.resolve({ result: 'ok', data });

const CART = {
  _id: 'c0ffee000000000000000001',
  cart_total: 20,
  items: [
    {
      _id: 'line1',
      quantity: 2,
      price: 10,
      options: [],
      item: { _id: 'i1', name: 'Milk', name_ar: 'حليب', images: [], price: 10 },
    },
  ],
};
const HOME = {
  _id: 'a1',
  name: 'Home',
  area: 'Abdoun',
  street: 'Cairo St',
  city: 'Amman',
  state: 'Amman',
  building: '3',
  lat: 31.95,
  long: 35.88,
};
const WORK = {
  _id: 'a2',
  name: 'Work',
  area: 'Shmeisani',
  street: 'Queen Noor St',
  city: 'Amman',
  state: 'Amman',
  building: '9',
  lat: 31.97,
  long: 35.9,
};

function makeStore(features: string[], merchant: Record<string, unknown> = {}) {
  const actions: { type: string; payload?: any }[] = [];
  const record = () => (next: any) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const store = createStore(rootReducer as any, applyMiddleware(record));
  const parsingFeature = Object.fromEntries(features.map((f) => [f, true]));
  store.dispatch({
    type: LOGIN_MERCHANTS_SUCCEEDED,
    payload: { token: 'user-token', merchant: { ...merchant, parsingFeature }, userLogin: true },
  });
  store.dispatch({ type: GET_CART_SUCCEEDED, payload: CART });
  actions.length = 0;
  return { store, actions };
}

async function open(features: string[], merchant: Record<string, unknown> = {}) {
  const made = makeStore(features, merchant);
  await render(
    <Provider store={made.store}>
      <CheckoutScreen componentId="checkout-1" />
    </Provider>,
  );
  return made;
}

async function loadAddresses(store: any, list: unknown[]) {
  await act(async () => {
    store.dispatch({ type: GET_ADDRESSE_SUCCEEDED, payload: list });
  });
}

const text = (id: string) => {
  const node = screen.getByTestId(id);
  const kids = node.props.children;
  return Array.isArray(kids) ? kids.join('') : String(kids);
};

beforeEach(() => {
  jest.clearAllMocks();
  LanguageManager.changeCurrentLanguage('en');
  api.getShippingFeesCall.mockImplementation(() => ok({ status: 200, amount: 2 }));
  api.getTaxCall.mockImplementation(() => ok({ status: 200, amount: 1.6 }));
  api.couponCall.mockImplementation(() => ok({ status: 200, _id: 'cp1', coupon_type: 'percentage', discount_amount: 10 }));
  api.createOrderCall.mockImplementation(() => ok({ _id: 'o1', number: 1042, status: 'pending' }));
});

describe('checkout arithmetic', () => {
  const pct = (discount_amount: unknown, includes_fees?: boolean) => ({ coupon_type: 'percentage', discount_amount, includes_fees });
  const fixed = (discount_amount: unknown, includes_fees?: boolean) => ({ coupon_type: 'amount', discount_amount, includes_fees });
  it.each([
    // cart, fee, tax, coupon → shown discount, total
    [20, 2, 1.6, pct(10), 2, 21.6],
    [20, 2, 0, null, 0, 22],
    [3, 0, 0, fixed(5), 3, 0], // a fixed coupon larger than the goods stops at the goods
    [0.54, 1, 0.09, fixed(5), 0.54, 1.09], // fee and tax are still paid
    [3, 1, 0.5, fixed(5, true), 4.5, 0], // unless the coupon includes them
    [10, 0, 0, fixed(4), 4, 6],
    ['12.5', '1.25', null, fixed(undefined), 0, 13.75], // text amounts and gaps
  ])('cart %p + fee %p + tax %p with %p', (cartTotal, fee, tax, coupon, shown, total) => {
    const out = checkoutTotals({ cartTotal, fee, tax, coupon });
    expect(out.discount).toBe(shown);
    expect(out.total).toBe(total);
  });

  it('lists indoor before delivery, only those the merchant offers', () => {
    expect(orderTypes({ indoor: true, delivery: true }).map((x) => x.id)).toEqual(['indoor', 'delivery']);
    expect(orderTypes({ delivery: true }).map((x) => x.id)).toEqual(['delivery']);
    expect(orderTypes({})).toEqual([]);
  });

  it('writes delivery_date one day after now in UTC, and nothing for today', () => {
    const now = new Date('2026-03-31T22:30:15.250Z');
    expect(deliveryDate('tommorow', now)).toBe('2026-04-01T22:30:15.250Z');
    expect(deliveryDate('today', now)).toBe('');
  });
});

describe('CheckoutScreen', () => {
  it('asks for the address book on mount and prices the first address', async () => {
    const { store, actions } = await open(['delivery', 'tax']);
    expect(actions.find((a) => a.type === GET_ADDRESSE_REQUESTED)?.payload).toEqual({ token: 'user-token', first: true });
    await loadAddresses(store, [HOME, WORK]);
    await waitFor(() => expect(text('checkout-subtotal')).toBe('23.60 JD'));
    expect(api.getShippingFeesCall).toHaveBeenCalledWith({
      cart_id: CART._id,
      address_id: 'a1',
      token: 'user-token',
      future_date: false,
    });
    expect(api.getTaxCall).toHaveBeenCalledWith({ cart_id: CART._id, address_id: 'a1', token: 'user-token' });
    expect(text('checkout-fee')).toBe('2.00 JD');
    expect(text('checkout-tax')).toBe('1.60 JD');
    expect(text('checkout-address-name')).toBe('Home');
  });

  it('applies a percentage coupon to the cart total alone (20 + 2 + 1.6 − 10% = 21.60)', async () => {
    const { store } = await open(['delivery', 'tax']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'SAVE10');
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await waitFor(() => expect(text('checkout-discount')).toBe('- 2.00 JD'));
    expect(api.couponCall).toHaveBeenCalledWith({ code: 'SAVE10', token: 'user-token' });
    expect(text('checkout-subtotal')).toBe('21.60 JD');
    expect(text('checkout-confirm-total')).toBe('21.60 JD');
  });

  it('ignores the tax without the tax flag and hides its row', async () => {
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    expect(screen.queryByTestId('checkout-tax')).toBeNull();
    expect(text('checkout-subtotal')).toBe('22.00 JD');
  });

  it.each([
    ['takes at most the goods off, so fee and tax are still paid', false, '- 20.00 JD', '3.60 JD'],
    ['takes fee and tax off too when the coupon includes them', true, '- 23.60 JD', '0.00 JD'],
  ])('a fixed coupon above the cart %s', async (_name, includesFees, discount, total) => {
    api.couponCall.mockImplementation(() =>
      ok({ status: 200, _id: 'cp2', coupon_type: 'fixed', discount_amount: 25, includes_fees: includesFees }),
    );
    const { store } = await open(['delivery', 'tax']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-subtotal')).toBe('23.60 JD'));
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'FLAT25');
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await waitFor(() => expect(text('checkout-discount')).toBe(discount));
    expect(text('checkout-subtotal')).toBe(total);
    expect(text('checkout-confirm-total')).toBe(total);
  });

  it('shows a refused coupon under the field, drops the discount, and clears the text on typing', async () => {
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'SAVE10');
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await waitFor(() => expect(text('checkout-discount')).toBe('- 2.00 JD'));
    api.couponCall.mockImplementation(() => ok({ status: 400, message: 'Coupon expired' }));
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await waitFor(() => expect(text('checkout-coupon-error')).toBe('Coupon expired'));
    expect(text('checkout-discount')).toBe('- 0.00 JD');
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'SAVE1');
    expect(screen.queryByTestId('checkout-coupon-error')).toBeNull();
  });

  it('opens on tomorrow with order_for_tomorrow and asks again without the future date for today', async () => {
    const { store } = await open(['delivery', 'order_for_tomorrow']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(api.getShippingFeesCall).toHaveBeenCalledTimes(1));
    expect(api.getShippingFeesCall.mock.calls[0][0].future_date).toBe(true);
    await fireEvent.press(screen.getByTestId('checkout-day-today'));
    await waitFor(() => expect(api.getShippingFeesCall).toHaveBeenCalledTimes(2));
    expect(api.getShippingFeesCall.mock.calls[1][0].future_date).toBe(false);
  });

  it('a double tap on confirm posts one order', async () => {
    let answer: (v: unknown) => void = () => {};
    api.createOrderCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await act(async () => answer({ result: 'ok', data: { _id: 'o1', status: 'pending' } }));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    expect(api.createOrderCall).toHaveBeenCalledTimes(1);
  });

  it('after the order the screen keeps the amounts charged when the emptied cart comes back', async () => {
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-confirm-total')).toBe('22.00 JD'));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(screen.getByTestId('overlay-success')).toBeTruthy());
    await act(async () => {
      store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: CART._id, cart_total: 0, items: [] } });
    });
    expect(text('checkout-confirm-total')).toBe('22.00 JD');
  });

  it('places a delivery order for tomorrow with the coupon and note, then shows the success card', async () => {
    const { store, actions } = await open(['delivery', 'order_for_tomorrow', 'tax']);
    await loadAddresses(store, [HOME, WORK]);
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    await fireEvent.changeText(screen.getByTestId('checkout-coupon-input'), 'SAVE10');
    await fireEvent.press(screen.getByTestId('checkout-coupon-apply'));
    await waitFor(() => expect(text('checkout-discount')).toBe('- 2.00 JD'));
    await fireEvent.changeText(screen.getByTestId('checkout-note-input'), 'Ring twice');
    const before = Date.now();
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(screen.getByTestId('overlay-success')).toBeTruthy());
    expect(screen.getByTestId('overlay-success-order')).toHaveTextContent('Order #1042');
    const sent = api.createOrderCall.mock.calls[0][0];
    expect(sent).toMatchObject({
      cart_id: CART._id,
      address_id: 'a1',
      token: 'user-token',
      coupon_id: 'cp1',
      check_out_note: 'Ring twice',
    });
    expect(sent.table_number).toBeUndefined();
    expect(sent.delivery_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const ahead = Date.parse(sent.delivery_date) - before;
    expect(ahead).toBeGreaterThanOrEqual(24 * 3600 * 1000 - 5);
    expect(ahead).toBeLessThan(24 * 3600 * 1000 + 60 * 1000);
    const types = actions.map((a) => a.type);
    expect(types).toEqual(expect.arrayContaining([GET_MY_ORDERS_REQUESTED, GET_CART_REQUESTED]));
  });

  it('refuses a delivery order without an address, and an indoor order without a table', async () => {
    const { store } = await open(['indoor', 'delivery']);
    await loadAddresses(store, []);
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    expect(showToast).toHaveBeenLastCalledWith('please choose table number');
    await fireEvent.press(screen.getByTestId('checkout-type-delivery'));
    expect(screen.getByTestId('checkout-no-address')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    expect(showToast).toHaveBeenLastCalledWith('Please choose your address');
    expect(api.createOrderCall).not.toHaveBeenCalled();
    expect(api.getShippingFeesCall).not.toHaveBeenCalled();
  });

  describe('the card tile', () => {
    const isDisabled = () => screen.getByTestId('checkout-pay-card').props.accessibilityState?.disabled === true;

    it('stays disabled and coming soon where the shop takes no cards', async () => {
      await open(['delivery']);
      expect(isDisabled()).toBe(true);
      expect(screen.getByText('Credit Card (Coming Soon)')).toBeTruthy();
    });

    it('opens the card payment with the order it pays for where the shop takes cards', async () => {
      const { store } = await open(['delivery', 'order_for_tomorrow'], { card_payments: true });
      expect(isDisabled()).toBe(false);
      expect(screen.queryByText('Credit Card (Coming Soon)')).toBeNull();
      await loadAddresses(store, [HOME]);
      await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
      await fireEvent.changeText(screen.getByTestId('checkout-note-input'), 'Ring twice');
      await fireEvent.press(screen.getByTestId('checkout-pay-card'));
      expect(push).toHaveBeenCalledWith('checkout-1', 'tamo.OnlinePaymentScreen', {
        checkoutDetails: {
          cart_id: CART._id,
          address_id: 'a1',
          coupon_id: '',
          delivery_date: expect.stringMatching(/Z$/),
          check_out_note: 'Ring twice',
        },
      });
      expect(api.createOrderCall).not.toHaveBeenCalled();
    });

    it('asks for the table first, as the confirm button does', async () => {
      await open(['indoor'], { card_payments: true });
      await fireEvent.press(screen.getByTestId('checkout-pay-card'));
      expect(showToast).toHaveBeenLastCalledWith('please choose table number');
      expect(push).not.toHaveBeenCalled();
      await fireEvent.changeText(screen.getByTestId('checkout-table-input'), '7');
      await fireEvent.press(screen.getByTestId('checkout-pay-card'));
      expect(push).toHaveBeenCalledWith('checkout-1', 'tamo.OnlinePaymentScreen', {
        checkoutDetails: expect.objectContaining({ address_id: '', table_number: '7' }),
      });
    });
  });

  it('posts an indoor order with the table number typed in Arabic-Indic digits', async () => {
    const { store } = await open(['indoor', 'delivery']);
    await loadAddresses(store, [HOME]);
    expect(screen.getByTestId('checkout-table-input')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('checkout-table-input'), '١ ٢a');
    expect(screen.getByTestId('checkout-table-input').props.value).toBe('12');
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(api.createOrderCall).toHaveBeenCalled());
    expect(api.createOrderCall.mock.calls[0][0]).toMatchObject({ address_id: '', table_number: '12', delivery_date: '', coupon_id: '' });
  });

  it.each([
    ['with a saved address', [HOME]],
    ['without any address', []],
  ])('a table order charges no delivery fee but its tax, %s', async (_name, list) => {
    const { store } = await open(['indoor', 'delivery', 'tax']);
    await loadAddresses(store, list);
    await waitFor(() => expect(text('checkout-subtotal')).toBe('21.60 JD'));
    expect(text('checkout-fee')).toBe('0.00 JD');
    if (list.length === 0) expect(api.getTaxCall.mock.calls[0][0].address_id).toBe('indoor');
    // delivery to the address adds its fee
    if (list.length > 0) {
      await fireEvent.press(screen.getByTestId('checkout-type-delivery'));
      expect(text('checkout-fee')).toBe('2.00 JD');
      expect(text('checkout-subtotal')).toBe('23.60 JD');
    }
  });

  it('orders nothing at a fee it could not get: it says why and asks again, then orders at the fee shown', async () => {
    api.getShippingFeesCall.mockResolvedValueOnce({ result: 'ok', data: { status: 400, message: 'Please set this address on the map' } });
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Please set this address on the map'));
    expect(screen.queryByTestId('checkout-confirm-waiting')).toBeNull();
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    expect(api.createOrderCall).not.toHaveBeenCalled();
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    expect(api.getShippingFeesCall).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(api.createOrderCall).toHaveBeenCalledTimes(1));
  });

  it('keeps the form and toasts when the order is not created', async () => {
    api.createOrderCall.mockImplementation(() => Promise.resolve({ result: 'error', message: 'Please check your internet connection!' }));
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME]);
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('something went wrong, please try again later'));
    expect(screen.queryByTestId('overlay-success')).toBeNull();
    expect(screen.queryByTestId('overlay-busy')).toBeNull();
  });

  it('with neither type shows no type buttons, address box or table field', async () => {
    const { store } = await open([]);
    await loadAddresses(store, [HOME]);
    expect(screen.queryByTestId('checkout-type-indoor')).toBeNull();
    expect(screen.queryByTestId('checkout-type-delivery')).toBeNull();
    expect(screen.queryByTestId('checkout-address-box')).toBeNull();
    expect(screen.queryByTestId('checkout-table-input')).toBeNull();
  });

  it('takes a new address from the address book, prices it and says so', async () => {
    const { store } = await open(['delivery']);
    await loadAddresses(store, [HOME, WORK]);
    await waitFor(() => expect(api.getShippingFeesCall).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByTestId('checkout-address-box'));
    const [from, target, params] = (push as jest.Mock).mock.calls[0];
    expect(from).toBe('checkout-1');
    expect(target).toBe('tamo.MyAddressesScreen');
    expect(params).toMatchObject({ checkoutPageId: 'checkout-1', selectedAdress: null });
    api.getShippingFeesCall.mockImplementation(() => ok({ status: 200, amount: 3.5 }));
    await act(async () => params.changeAddress(WORK));
    await waitFor(() => expect(text('checkout-fee')).toBe('3.50 JD'));
    expect(api.getShippingFeesCall.mock.calls[1][0].address_id).toBe('a2');
    expect(text('checkout-address-name')).toBe('Work');
    expect(showToast).toHaveBeenCalledWith('Your location has been changed successfully');
  });

  it('a late fee answer of an earlier request does not overwrite the latest one', async () => {
    const answers: ((v: unknown) => void)[] = [];
    api.getShippingFeesCall.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { store } = await open(['delivery', 'order_for_tomorrow']);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(answers.length).toBe(1)); // tomorrow
    await fireEvent.press(screen.getByTestId('checkout-day-today'));
    await waitFor(() => expect(answers.length).toBe(2));
    await act(async () => answers[1]({ result: 'ok', data: { status: 200, amount: 3 } }));
    await waitFor(() => expect(text('checkout-fee')).toBe('3.00 JD'));
    await act(async () => answers[0]({ result: 'ok', data: { status: 200, amount: 2.5 } }));
    expect(text('checkout-fee')).toBe('3.00 JD');
    expect(screen.queryByTestId('overlay-busy')).toBeNull();
  });

  describe('signed in from the cart: the guest cart is merged and comes back under another id', () => {
    const MERGED = { ...CART, _id: 'c0ffee000000000000000002', cart_total: 30 };

    it('asks nothing for an empty cart id and waits with Confirm until the real cart is priced', async () => {
      const made = makeStore(['delivery', 'tax']);
      // the login flow has asked for the cart again: the screen opens on a cart being reloaded
      made.store.dispatch({ type: GET_CART_REQUESTED, payload: { token: 'user-token' } });
      await render(
        <Provider store={made.store}>
          <CheckoutScreen componentId="checkout-1" />
        </Provider>,
      );
      await loadAddresses(made.store, [HOME]);
      expect(api.getShippingFeesCall).not.toHaveBeenCalled();
      expect(api.getTaxCall).not.toHaveBeenCalled();
      expect(screen.getByTestId('checkout-confirm-waiting')).toBeTruthy();
      expect(screen.getByTestId('checkout-confirm')).toBeDisabled();
      await fireEvent.press(screen.getByTestId('checkout-confirm'));
      expect(api.createOrderCall).not.toHaveBeenCalled();

      await act(async () => {
        made.store.dispatch({ type: GET_CART_SUCCEEDED, payload: MERGED });
      });
      await waitFor(() => expect(text('checkout-confirm-total')).toBe('33.60 JD'));
      expect(api.getShippingFeesCall.mock.calls.map(([a]) => a.cart_id)).toEqual([MERGED._id]);
      expect(api.getTaxCall.mock.calls.map(([a]) => a.cart_id)).toEqual([MERGED._id]);
      expect(screen.getByTestId('checkout-confirm')).toBeEnabled();
      await fireEvent.press(screen.getByTestId('checkout-confirm'));
      await waitFor(() => expect(api.createOrderCall).toHaveBeenCalled());
      expect(api.createOrderCall.mock.calls[0][0]).toMatchObject({ cart_id: MERGED._id, address_id: 'a1' });
    });

    it('prices the merged cart again when it replaces the guest cart first shown', async () => {
      const { store } = await open(['delivery', 'tax']);
      await loadAddresses(store, [HOME]);
      await waitFor(() => expect(text('checkout-confirm-total')).toBe('23.60 JD'));
      api.getTaxCall.mockImplementation(() => ok({ status: 200, amount: 2.4 }));
      await act(async () => {
        store.dispatch({ type: GET_CART_REQUESTED, payload: { token: 'user-token' } });
      });
      expect(screen.getByTestId('checkout-confirm')).toBeDisabled();
      await act(async () => {
        store.dispatch({ type: GET_CART_SUCCEEDED, payload: MERGED });
      });
      await waitFor(() => expect(text('checkout-confirm-total')).toBe('34.40 JD'));
      expect(api.getTaxCall.mock.calls.map(([a]) => a.cart_id)).toEqual([CART._id, MERGED._id]);
      expect(text('checkout-tax')).toBe('2.40 JD');
    });
  });

  it('shows the cart lines read-only and takes the cart again when a reload succeeds', async () => {
    const { store } = await open(['delivery']);
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
    expect(screen.queryByTestId('cart-line-0-plus')).toBeNull();
    expect(text('checkout-subtotal')).toBe('20.00 JD');
    const bigger = { ...CART, cart_total: 35, items: [...CART.items, { ...CART.items[0], _id: 'line2' }] };
    await act(async () => {
      store.dispatch({ type: GET_CART_REQUESTED, payload: { token: 'user-token' } });
    });
    expect(screen.getByTestId('cart-line-0')).toBeTruthy(); // the copy stays while the cart reloads
    await act(async () => {
      store.dispatch({ type: GET_CART_SUCCEEDED, payload: bigger });
    });
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    expect(text('checkout-subtotal')).toBe('35.00 JD');
  });
});

describe('the day of the order', () => {
  /** Working hours on the UTC clock that start `from` hours and end `to` hours from now. */
  const hoursFromNow = (from: number, to: number) => {
    const at = (h: number) => new Date(Date.now() + h * 3600 * 1000).toISOString().slice(11, 16);
    return { working_hours: `${at(from)}-${at(to)}`, time_zone: 'UTC' };
  };
  const CLOSED = hoursFromNow(2, 4);
  const OPEN = hoursFromNow(-2, 2);

  it('takes a table order for now: no day chooser, no day sent, even where tomorrow is the default', async () => {
    const { store } = await open(['indoor', 'delivery', 'order_for_tomorrow'], OPEN);
    await loadAddresses(store, [HOME]);
    expect(screen.queryByTestId('checkout-day')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('checkout-table-input'), '4');
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(api.createOrderCall).toHaveBeenCalled());
    expect(api.createOrderCall.mock.calls[0][0]).toMatchObject({ address_id: '', table_number: '4', delivery_date: '' });
    await fireEvent.press(screen.getByTestId('checkout-type-delivery'));
    expect(screen.getByTestId('checkout-day')).toBeTruthy();
  });

  it('outside the working hours says the shop is closed and orders for tomorrow only', async () => {
    const { store } = await open(['delivery', 'order_for_tomorrow'], CLOSED);
    await loadAddresses(store, [HOME]);
    expect(screen.getByTestId('checkout-closed')).toHaveTextContent(`The shop is closed now. Working hours: ${CLOSED.working_hours}`, {
      exact: false,
    });
    expect(screen.getByTestId('checkout-closed')).toHaveTextContent('You can still order for tomorrow.', { exact: false });
    expect(screen.getByTestId('checkout-day-today').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('checkout-day-today'));
    expect(screen.getByTestId('checkout-day-tommorow').props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(api.createOrderCall).toHaveBeenCalled());
    expect(api.createOrderCall.mock.calls[0][0].delivery_date).not.toBe('');
  });

  it.each([
    ['a table order', ['indoor'], OPEN],
    ['a delivery where the shop takes no orders for tomorrow', ['delivery'], OPEN],
  ])('outside the working hours refuses %s without asking the server', async (_name, features) => {
    const { store } = await open(features as string[], CLOSED);
    await loadAddresses(store, [HOME]);
    expect(screen.getByTestId('checkout-closed')).not.toHaveTextContent('tomorrow', { exact: false });
    if (features.includes('indoor')) await fireEvent.changeText(screen.getByTestId('checkout-table-input'), '4');
    await waitFor(() => expect(screen.queryByTestId('checkout-confirm-waiting')).toBeNull());
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    expect(showToast).toHaveBeenLastCalledWith(`The shop is closed now. Working hours: ${CLOSED.working_hours}`);
    expect(api.createOrderCall).not.toHaveBeenCalled();
  });

  it("shows the shop's reason when it refuses the order", async () => {
    api.createOrderCall.mockImplementation(() =>
      ok({ status: 400, message: 'Sorry, the shop is closed now. Its working hours are 08:00-23:00' }),
    );
    const { store } = await open(['delivery'], OPEN);
    await loadAddresses(store, [HOME]);
    await waitFor(() => expect(text('checkout-fee')).toBe('2.00 JD'));
    await fireEvent.press(screen.getByTestId('checkout-confirm'));
    await waitFor(() => expect(showToast).toHaveBeenLastCalledWith('Sorry, the shop is closed now. Its working hours are 08:00-23:00'));
    expect(screen.queryByTestId('checkout-closed')).toBeNull();
  });
});
