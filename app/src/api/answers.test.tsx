// Server answers with null entries inside option, sub-option and order-line lists, read by the
// readers and shown by the real screens.
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import { LanguageManager } from '#/i18n';
import { GET_CART_SUCCEEDED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { CartScreen } from '#/screens/cart/CartScreen';
import { ItemScreen } from '#/screens/catalogue/ItemScreen';
import { OrderDetailsScreen } from '#/screens/orders/OrderDetailsScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, { get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))) }),
  };
});

const ok = (data: unknown) => ({ result: 'ok' as const, data });

const product = {
  _id: 'i1',
  name: 'Juice',
  name_ar: 'عصير',
  price: 3,
  images: [],
  options: [null, { _id: 'g1', title: 'Size', title_ar: 'الحجم', sub_options: [null, { title: 'L', price: 1 }, 7] }, 'x'],
};
const line = { _id: 'l1', quantity: 2, price: 3, item: product, options: [null, { title: 'Big', price: 0.5 }] };

function shop() {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith([]) } });
  return rec;
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});

describe('null entries are dropped by the readers', () => {
  test('item lists: options and sub-options keep their records only', () => {
    const read = answers.getItemsByCategoryCall(ok({ data: [null, product], total_count: 1 }));
    expect(read.ok && read.value.data).toEqual([
      { ...product, options: [{ _id: 'g1', title: 'Size', title_ar: 'الحجم', sub_options: [{ title: 'L', price: 1 }] }] },
    ]);
  });

  test('the item screen shows an item read from such an answer', async () => {
    const read = answers.getItemsCall(ok({ data: [product] }));
    if (!read.ok) throw new Error('not read');
    const { store } = shop();
    await renderWith(<ItemScreen componentId="item-1" item={read.value.data[0]} />, store);
    await act(async () => {});
    expect(screen.getByTestId('item-group-g1-sub-0')).toHaveTextContent(/^L/);
    expect(screen.queryByTestId('item-group-g1-sub-1')).toBeNull();
  });

  test('the cart sheet shows a cart whose lines and options hold nulls', async () => {
    const read = answers.getCartCall(ok({ _id: 'c1', items: [null, line], cart_total: 7 }));
    if (!read.ok) throw new Error('not read');
    const { store } = shop();
    store.dispatch({ type: GET_CART_SUCCEEDED, payload: read.value });
    await renderWith(<CartScreen componentId="cart" />, store);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('Cart Items: 1');
    expect(screen.getByTestId('cart-line-0-option-0')).toHaveTextContent(/^Big/);
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('Total Price : 7.00 JD');
  });

  test('the order details show an order whose lines hold nulls', async () => {
    const order = {
      _id: 'o1',
      status: 'pending',
      items: [null, line, 3],
      tax: 0.5,
      payment_details: { total_paid: 6.5, discount: 0 },
      shipment_details: { amount: 1 },
    };
    jest.mocked(Api.getCartDetailsCall).mockResolvedValue(ok(order));
    const { store } = shop();
    await renderWith(<OrderDetailsScreen componentId="order" id="o1" />, store);
    expect(await screen.findByTestId('cart-line-0-option-0')).toHaveTextContent(/^Big/);
    expect(screen.queryByTestId('cart-line-1')).toBeNull();
    expect(screen.getByTestId('order-details-total')).toHaveTextContent('7.50 JD');
  });

  test('order lists read their orders the same way', () => {
    const read = answers.getOrdersCall(ok({ data: [null, { _id: 'o1', items: [null, line] }], total_count: 1 }));
    expect(read.ok && read.value.data.map((o) => o.items.length)).toEqual([1]);
  });
});

describe('the price range of a scope', () => {
  test.each([
    ['two prices', { status: 200, min: 0.35, max: 12.4, count: 9 }, { min: 0.35, max: 12.4 }],
    ['a scope without items', { status: 200, min: null, max: null, count: 0 }, { min: null, max: null }],
    ['prices the wrong way round', { status: 200, min: 5, max: 2 }, null],
    ['a refusal', { status: 400, message: 'Search text is too long' }, null],
    ['a price that is not a number', { status: 200, min: 'cheap', max: 3 }, null],
  ])('%s', (_n, body, expected) => {
    const read = answers.getPriceRangeCall(ok(body));
    expect(read.ok ? read.value : null).toEqual(expected);
  });
});
