import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bindStore } from '#/app/navigation';
import { LanguageManager, Translator } from '#/i18n';
import { isWeb } from '#/platform/device';
import { createAppStore } from '#/store';
import { Api } from '#/api/Api';
import { changedInList, moneySummary, OrderDetailsScreen, statusBanner } from './OrderDetailsScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, {
      get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))),
    }),
  };
});

const getCartDetailsCall = Api.getCartDetailsCall as unknown as jest.Mock;

const line = (id: string) => ({
  _id: id,
  quantity: 2,
  price: 3,
  options: [],
  item: { _id: 'item-' + id, name: 'Milk ' + id, name_ar: 'حليب ' + id, images: [] },
});

const delivered = {
  _id: 'ord1',
  status: 'delivered',
  order_flow: 'delivery',
  tax: 1.2,
  items: [line('a'), line('b')],
  payment_details: { total_paid: '15.5', discount: 2 },
  shipment_details: { amount: 1.5 },
  shipping_address: { name: 'Home', area: 'Khalda', street: 'Wasfi Al-Tal' },
};

const indoor = {
  _id: 'ord2',
  status: 'pending',
  order_flow: 'indoor',
  tax: 0.5,
  table_number: '7',
  items: [line('c')],
  payment_details: { total_paid: 4, discount: 0 },
};

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  getCartDetailsCall.mockReset();
});

describe('status banner', () => {
  test.each([
    ['pending', 'pending', '#919191', 'Your Order is Pending', 'Order ID : X1'],
    ['processing', 'processing', '#D6551B', 'Your Order is Being Processed', 'Order ID : X1'],
    ['delivering', 'delivering', '#25430E', 'Your Order is Being Delivered', null],
    ['delivered', 'delivered', '#000000', 'Your Order Has Been Delivered', 'Rate Your Order >'],
    ['rejected', 'pending', '#000000', 'Your Order Has Been Canceled', null],
    ['on_hold', 'pending', '#919191', 'Your Order is Pending', 'Order ID : X1'],
    [undefined, 'pending', '#919191', 'Your Order is Pending', 'Order ID : X1'],
  ])('%s', (status, picture, color, text, second) => {
    expect(statusBanner(status, { _id: 'X1' }, false)).toEqual({ picture, color, text, second });
  });

  test('an order with a short number is named by it, in the language of the page', () => {
    expect(statusBanner('pending', { _id: 'X1', number: 1042 }, false).second).toBe('Order #1042');
    LanguageManager.changeCurrentLanguage('ar');
    expect(statusBanner('processing', { _id: 'X1', number: 1042 }, true).second).toBe('الطلب رقم 1042');
  });

  test.each(['en', 'ar'] as const)('in %s each status has a label of its own, the one its banner says', (lang) => {
    LanguageManager.changeCurrentLanguage(lang);
    const statuses = ['pending', 'processing', 'delivering', 'delivered', 'rejected'] as const;
    const labels = statuses.map((s) => Translator.lookup(s).val());
    expect(new Set(labels).size).toBe(statuses.length);
    // the list's label stands in the details banner of the same order
    if (lang === 'ar') {
      for (const s of ['pending', 'processing', 'delivering'] as const) {
        expect(statusBanner(s, { _id: 'X1' }, true).text).toContain(Translator.lookup(s).val());
      }
    }
  });

  test('Arabic texts keep "Order ID : " in English', () => {
    expect(statusBanner('processing', { _id: 'X1' }, true)).toMatchObject({ text: 'طلبك قيد التحضير', second: 'Order ID : X1' });
    expect(statusBanner('delivered', { _id: 'X1' }, true)).toMatchObject({ text: 'تم توصيل الطلب بنجاح', second: 'قيم الطلب' });
    expect(statusBanner('rejected', { _id: 'X1' }, true)).toMatchObject({ text: 'تم الغاء الطلب', second: null });
  });
});

describe('money summary', () => {
  const rows = (o: any) => moneySummary(o).map((r) => [r.key, r.value]);

  test('delivery order: fee, tax, discount and the total charged, delivery fee included', () => {
    expect(rows(delivered)).toEqual([
      ['delivery', '1.50 JD'],
      ['tax', '1.20 JD'],
      ['discount', '- 2.00 JD'],
      ['total', '17.00 JD'],
    ]);
  });

  test.each([
    // paid, fee -> total shown
    [10.77, 1, '11.77 JD'],
    ['4.1', '0.2', '4.30 JD'], // text amounts, summed to the cent without binary drift
    [0.1, 0.2, '0.30 JD'],
    [5, undefined, '5.00 JD'],
  ])('total of %p paid and a fee of %p is %s', (total_paid, amount, shown) => {
    const order = { payment_details: { total_paid, discount: 0 }, shipment_details: { amount } } as any;
    expect(moneySummary(order).find((r) => r.key === 'total')?.value).toBe(shown);
  });

  test('indoor order has no delivery fee row', () => {
    expect(rows(indoor).map(([k]) => k)).toEqual(['tax', 'discount', 'total']);
  });

  test('an order not known yet: zeros and a tax without figure', () => {
    expect(rows({})).toEqual([
      ['delivery', '0.00 JD'],
      ['tax', 'JD'],
      ['discount', '- 0.00 JD'],
      ['total', '0.00 JD'],
    ]);
  });
});

describe('OrderDetailsScreen', () => {
  const mount = async (props: Record<string, unknown>) => {
    const store = createAppStore();
    bindStore(store);
    await render(
      <Provider store={store}>
        <OrderDetailsScreen componentId="order-details" {...props} />
      </Provider>,
    );
  };

  test('opened with the order: banner, lines with rate buttons, summary and address', async () => {
    await mount({ item: delivered });
    expect(getCartDetailsCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Your Order Has Been Delivered');
    expect(screen.getByText('Rate Your Order >')).toBeOnTheScreen();
    expect(screen.getAllByText('Rate')).toHaveLength(2);
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('17.00 JD');
    expect(screen.getByTestId('order-details-address-area')).toHaveTextContent('Khalda');
    expect(screen.queryByTestId('order-details-table')).not.toBeOnTheScreen();
  });

  test('the merchant logo sits on a light plate on the coloured top bar', async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'LOGIN_MERCHANTS_SUCCEEDED',
      payload: { token: 't', merchant: { parsingFeature: {}, splash_logo: 'http://x/logo.svg' } },
    });
    bindStore(store);
    await render(
      <Provider store={store}>
        <OrderDetailsScreen componentId="order-details" item={delivered as never} />
      </Provider>,
    );
    expect(screen.getByTestId('order-details-logo')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('order-details-logo-plate').props.style).backgroundColor).toBe('white');
  });

  test('orders not delivered show no rate button', async () => {
    await mount({ item: { ...delivered, status: 'delivering' } });
    expect(screen.queryByText('Rate')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('order-details-second')).not.toBeOnTheScreen();
  });

  test('opened by id: loads the order and shows its table', async () => {
    getCartDetailsCall.mockResolvedValue({ result: 'ok', data: indoor });
    await mount({ id: 'ord2' });
    expect(getCartDetailsCall).toHaveBeenCalledWith(expect.objectContaining({ order_id: 'ord2' }));
    expect(await screen.findByTestId('order-details-table-number')).toHaveTextContent('7');
    expect(screen.queryByTestId('order-details-delivery')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('order-details-address')).not.toBeOnTheScreen();
  });

  test.each([
    ['a transport failure', { result: 'error', message: 'Please check your internet connection!' }],
    ['an error body', { result: 'ok', data: { status: 404, message: 'Order not found' } }],
  ])('%s before any order keeps the empty pending view', async (_case, answer) => {
    getCartDetailsCall.mockResolvedValue(answer);
    await mount({ id: 'missing' });
    await act(async () => {});
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Your Order is Pending');
    expect(screen.getByTestId('order-details-second')).toHaveTextContent('Order ID :');
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('0.00 JD');
    expect(screen.getByTestId('order-details-tax')).toHaveTextContent('JD');
  });

  // phones refresh through the system control; the browser's scroll view takes a drag gesture instead
  (isWeb ? test.skip : test)('refreshing reloads the order it was opened with and keeps it when the reload fails', async () => {
    getCartDetailsCall.mockResolvedValue({ result: 'ok', data: { ...delivered, status: 'processing' } });
    await mount({ item: delivered });
    const scroll = screen.getByTestId('order-details-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(getCartDetailsCall).toHaveBeenCalledWith(expect.objectContaining({ order_id: 'ord1' }));
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Your Order is Being Processed');

    getCartDetailsCall.mockResolvedValue({ result: 'error', message: 'Please check your internet connection!' });
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Your Order is Being Processed');
  });

  test('the back button pops the screen', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const navigation = require('#/app/navigation');
    const popSpy = jest.spyOn(navigation, 'pop');
    await mount({ item: delivered });
    await fireEvent.press(screen.getByTestId('order-details-back'));
    expect(popSpy).toHaveBeenCalledWith('order-details');
  });
});

describe('order details kept fresh by the orders list', () => {
  const mountWithStore = async (props: Record<string, unknown>) => {
    const store = createAppStore();
    bindStore(store);
    await render(
      <Provider store={store}>
        <OrderDetailsScreen componentId="order-details" {...props} />
      </Provider>,
    );
    return store;
  };
  const ordersLoaded = async (store: ReturnType<typeof createAppStore>, data: unknown[]) => {
    await act(async () => {
      store.dispatch({ type: 'GET_MY_ORDERS_REQUESTED', payload: { token: '' } });
    });
    await act(async () => {
      store.dispatch({ type: 'GET_MY_ORDERS_SUCCEEDED', payload: { data, total_count: data.length } as never });
    });
  };

  test('a reloaded list that shows this order changed (a push about it) reloads it; an unchanged one does not', async () => {
    const shown = { ...indoor, updated_at: '2024-05-01T10:00:00Z' };
    const store = await mountWithStore({ item: shown });
    getCartDetailsCall.mockResolvedValue({ result: 'ok', data: { ...shown, status: 'processing' } });

    await ordersLoaded(store, [{ _id: 'other', status: 'delivered' }, shown]);
    expect(getCartDetailsCall).not.toHaveBeenCalled();

    await ordersLoaded(store, [{ ...shown, status: 'processing', updated_at: '2024-05-01T10:05:00Z' }]);
    expect(getCartDetailsCall).toHaveBeenCalledWith(expect.objectContaining({ order_id: 'ord2' }));
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('Your Order is Being Processed');
  });

  test.each([
    ['no list', undefined, false],
    ['order not listed', [{ _id: 'x', status: 'pending' }], false],
    ['same status and time', [{ _id: 'o', status: 'pending', updated_at: 't' }], false],
    ['new status', [{ _id: 'o', status: 'delivered', updated_at: 't' }], true],
    ['new time', [{ _id: 'o', status: 'pending', updated_at: 't2' }], true],
  ])('changedInList: %s', (_case, list, changed) => {
    expect(changedInList(list, 'o', { _id: 'o', status: 'pending', updated_at: 't' })).toBe(changed);
  });
});
