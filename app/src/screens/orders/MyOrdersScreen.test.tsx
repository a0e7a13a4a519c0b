import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Theme } from '#/app/theme';
import * as nav from '#/app/navigation';
import { bindStore } from '#/app/navigation';
import { LanguageManager } from '#/i18n';
import { isWeb } from '#/platform/device';
import { createAppStore } from '#/store';
import { GET_MY_ORDERS_FAILED, GET_MY_ORDERS_REQUESTED, GET_MY_ORDERS_SUCCEEDED } from '#/store/actions';
import { cardColor, historyAmount, MyOrdersScreen, orderDate, splitOrders, statusText, thumbnails } from './MyOrdersScreen';

// Backend calls of the flows never answer here; the tests put the answers into the store.
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

const order = (id: string, status: string, extra: Record<string, unknown> = {}) => ({ _id: id, status, items: [], ...extra });
const line = (image?: string) => ({ _id: 'l' + (image ?? 'none'), quantity: 1, price: 1, options: [], item: { images: image ? [image] : [] } });

beforeAll(() => {
  Theme.init({
    mainColor1: '#111111',
    mainColor2: '#222222',
    mainColor3: '#333333',
    shadeColor1: '#444444',
    shadeColor2: '#555555',
    shadeColor3: '#666666',
    tintColor1: '#AA0001',
    tintColor2: '#AA0002',
    tintColor3: '#AA0003',
  });
});

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});

describe('orders split', () => {
  test('finished orders go to the history, everything else stays current, order kept', () => {
    const list = [
      order('a', 'pending'),
      order('b', 'delivered'),
      order('c', 'delivering'),
      order('d', 'rejected'),
      order('e', 'on_hold'),
      order('f', 'processing'),
    ];
    const { current, finished } = splitOrders(list);
    expect(current.map((o) => o._id)).toEqual(['a', 'c', 'e', 'f']);
    expect(finished.map((o) => o._id)).toEqual(['b', 'd']);
  });

  test('a missing or malformed list gives two empty lists', () => {
    expect(splitOrders(undefined)).toEqual({ current: [], finished: [] });
    expect(splitOrders([null, 3, 'x'])).toEqual({ current: [], finished: [] });
  });
});

describe('history amount', () => {
  test.each([
    ['paid plus fee', { total_paid: 12.5 }, { amount: 1.5 }, '14 JD'],
    ['both missing', undefined, undefined, '0 JD'],
    ['binary fractions', { total_paid: 0.1 }, { amount: 0.2 }, '0.3 JD'],
    ['numeric text', { total_paid: '12.50' }, { amount: '1.25' }, '13.75 JD'],
    ['text that is not a number', { total_paid: 'n/a' }, { amount: 2 }, '2 JD'],
    // the sum is 10.004999…: cents as the server rounds them
    ['many decimals', { total_paid: 10.004 }, { amount: 0.001 }, '10 JD'],
    ['many decimals, half a cent up', { total_paid: 10.004 }, { amount: 0.0011 }, '10.01 JD'],
    ['fee only', {}, { amount: 3 }, '3 JD'],
  ])('%s', (_case, payment, shipment, expected) => {
    expect(historyAmount({ payment_details: payment as any, shipment_details: shipment as any })).toBe(expected);
  });
});

describe('order rows', () => {
  test('date in local time as YYYY-MM-DD, empty for no date', () => {
    const local = new Date(2024, 0, 5, 23, 30);
    expect(orderDate(local.toISOString())).toBe('2024-01-05');
    expect(orderDate(undefined)).toBe('');
    expect(orderDate('not a date')).toBe('');
  });

  test.each([
    ['pending', 'PENDING', '#AA0001'],
    ['processing', 'under process', '#AA0002'],
    ['delivering', 'delivering', '#AA0003'],
    ['rejected', 'Canceled', '#AA0003'],
    ['on_hold', 'on_hold', '#AA0003'],
  ])('%s reads %s on %s', (status, text, color) => {
    expect(statusText(status)).toBe(text);
    expect(cardColor(status)).toBe(color);
  });

  test('thumbnails: first picture of the first three lines, empty when a line has none', () => {
    expect(thumbnails({ items: [line('a.jpg'), line(), line('c.jpg'), line('d.jpg')] as any })).toEqual(['a.jpg', '', 'c.jpg']);
    expect(thumbnails({ items: [] })).toEqual([]);
    expect(thumbnails({})).toEqual([]);
  });
});

describe('MyOrdersScreen', () => {
  const mount = async () => {
    const store = createAppStore();
    bindStore(store);
    const seen: string[] = [];
    const original = store.dispatch;
    store.dispatch = ((a: any) => {
      seen.push(a.type);
      return original(a);
    }) as any;
    await render(
      <Provider store={store}>
        <MyOrdersScreen componentId="tamo.MyOrdersScreen" />
      </Provider>,
    );
    return { store, seen };
  };

  test('asks for the orders on mount and shows the empty state when there are none', async () => {
    const { store, seen } = await mount();
    expect(seen).toContain(GET_MY_ORDERS_REQUESTED);
    await act(async () => {
      store.dispatch({ type: GET_MY_ORDERS_SUCCEEDED, payload: { data: [], total_count: 0 } } as any);
    });
    expect(await screen.findByText('You haven’t ordered yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Start Ordering >'));
    expect(store.getState().user.indexing.index).toBe(2);
  });

  test('orders that did not come read as a failure, not as no orders, and are asked again', async () => {
    const { store, seen } = await mount();
    await act(async () => {
      store.dispatch({ type: GET_MY_ORDERS_FAILED, payload: {} } as any);
    });
    expect(screen.getByTestId('orders-failed')).toHaveTextContent(/could not be reached/);
    expect(screen.queryByText('You haven’t ordered yet')).toBeNull();
    const asked = () => seen.filter((t) => t === GET_MY_ORDERS_REQUESTED).length;
    expect(asked()).toBe(1);
    await fireEvent.press(screen.getByTestId('orders-retry'));
    expect(asked()).toBe(2);
  });

  test('shows current orders on cards and finished ones in the history', async () => {
    const { store } = await mount();
    await act(async () => {
      store.dispatch({
        type: GET_MY_ORDERS_SUCCEEDED,
        payload: {
          total_count: 3,
          data: [
            order('o1', 'pending', { shipping_address: { name: 'Home' }, items: [line('a.jpg'), line('b.jpg')] }),
            order('o2', 'delivered', { payment_details: { total_paid: 0.1 }, shipment_details: { amount: 0.2 }, items: [line('z.jpg')] }),
            order('o3', 'processing', { order_flow: 'indoor', table_number: '4', number: 1042 }),
          ],
        },
      } as any);
    });
    expect(await screen.findByTestId('orders-current-0')).toBeOnTheScreen();
    // an order made before numbers keeps its id; one with a number is named by it
    expect(screen.getByTestId('orders-current-0-id')).toHaveTextContent('ID: o1');
    expect(screen.getByTestId('orders-current-0-address')).toHaveTextContent('Home');
    expect(screen.getByTestId('orders-current-1-id')).toHaveTextContent('Order #1042');
    expect(screen.queryByTestId('orders-current-1-address')).not.toBeOnTheScreen();
    expect(screen.getByTestId('orders-current-0')).toHaveStyle({ backgroundColor: '#AA0001' });
    expect(screen.getByText('Order History')).toBeOnTheScreen();
    expect(screen.getByTestId('orders-history-0-id')).toHaveTextContent('ID:o2');
    expect(screen.getByTestId('orders-history-0-amount')).toHaveTextContent('0.3 JD');
    expect(screen.getByTestId('orders-history-0-status')).toHaveTextContent('delivered');
    // two lines: two thumbnails and an empty third place; no lines: no thumbnail row
    expect(screen.getByTestId('orders-current-0-thumb-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-current-0-thumb-3')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('orders-current-1-thumb-0')).not.toBeOnTheScreen();
  });

  // phones refresh through the system control; the browser's list takes a drag gesture instead
  (isWeb ? test.skip : test)(
    'pull to refresh empties the lists, asks again and shows the new split; a failed reload leaves them empty',
    async () => {
      const { store, seen } = await mount();
      const answer = (data: object[]) =>
        act(async () => {
          store.dispatch({ type: GET_MY_ORDERS_SUCCEEDED, payload: { total_count: data.length, data } } as any);
        });
      await answer([order('o1', 'delivering'), order('o2', 'pending')]);
      expect(await screen.findByTestId('orders-current-1')).toBeOnTheScreen();

      const pull = () =>
        act(async () => {
          screen.getByTestId('orders-scroll').props.refreshControl.props.onRefresh();
        });
      seen.length = 0;
      await pull();
      expect(seen).toContain(GET_MY_ORDERS_REQUESTED);
      expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('orders-current-0')).not.toBeOnTheScreen();
      await answer([order('o1', 'delivered'), order('o2', 'pending')]);
      expect(screen.getByTestId('orders-current-0-id')).toHaveTextContent('ID: o2');
      expect(screen.getByTestId('orders-history-0-id')).toHaveTextContent('ID:o1');
      expect(screen.getByTestId('orders-scroll').props.refreshControl.props.refreshing).toBe(false);

      await pull();
      await act(async () => {
        store.dispatch({ type: GET_MY_ORDERS_FAILED, payload: {} } as any);
      });
      expect(screen.getByText('Track Your Orders')).toBeOnTheScreen();
      expect(screen.queryByTestId('orders-current-0')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('orders-history-0')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('orders-empty')).not.toBeOnTheScreen();
      expect(screen.getByTestId('orders-scroll').props.refreshControl.props.refreshing).toBe(false);
    },
  );

  test('a long history mounts a window of rows, and a row opens its own order', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    const { store } = await mount();
    const data = [
      ...Array.from({ length: 200 }, (_, i) => order(`h${i}`, 'delivered')),
      ...Array.from({ length: 60 }, (_, i) => order(`c${i}`, 'pending')),
    ];
    await act(async () => {
      store.dispatch({ type: GET_MY_ORDERS_SUCCEEDED, payload: { total_count: data.length, data } } as any);
    });
    const rows = screen.queryAllByTestId(/^orders-history-\d+$/);
    const cards = screen.queryAllByTestId(/^orders-current-\d+$/);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(50);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
    await fireEvent.press(screen.getByTestId('orders-history-2'));
    await fireEvent.press(screen.getByTestId('orders-current-1'));
    expect(push.mock.calls.map((c) => (c[2] as { item: { _id: string } }).item._id)).toEqual(['h2', 'c1']);
    push.mockRestore();
  });

  test('with only finished orders the strip is empty and the history follows', async () => {
    const { store } = await mount();
    await act(async () => {
      store.dispatch({ type: GET_MY_ORDERS_SUCCEEDED, payload: { total_count: 1, data: [order('r1', 'rejected')] } } as any);
    });
    expect(await screen.findByTestId('orders-history-0')).toBeOnTheScreen();
    expect(screen.getByTestId('orders-history-0-status')).toHaveTextContent('Canceled');
    expect(screen.queryByTestId('orders-current-0')).not.toBeOnTheScreen();
    expect(screen.getByText('Track Your Orders')).toBeOnTheScreen();
  });
});
