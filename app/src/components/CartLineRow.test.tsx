import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import {
  EDIT_CART_ITEM_REQUESTED,
  GET_CART_SUCCEEDED,
  LOGIN_MERCHANTS_SUCCEEDED,
  REMOVE_FROM_CART_FAILED,
  REMOVE_FROM_CART_REQUESTED,
} from '#/store/actions';
import { CartLineRow, optionDisplay, quantityText } from '#/components/CartLineRow';
import { merchantWith, recordingStore, renderWith } from '#/components/testUtils';

jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

const line = (extra: Record<string, unknown> = {}) => ({
  _id: 'l1',
  quantity: 3,
  price: 2,
  options: [],
  item: { _id: 'i1', name: 'Bread', name_ar: 'خبز', images: ['http://x/b.png'] },
  ...extra,
});

function shop(features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  rec.store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'cart1', items: [line()], cart_total: 6 } });
  rec.actions.length = 0;
  return rec;
}

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
});

describe('line total', () => {
  test.each([
    ['no options', [], 3, '6.00 JD'],
    ['plain option 0.5', [{ title: 'Big', price: 0.5 }], 3, '7.50 JD'],
    ['sub-option counts when the option costs 0', [{ title: 'Size', price: 0, sub_option: { title: 'L', price: 1 } }], 1, '3.00 JD'],
    ['own price wins over the sub-option', [{ title: 'Size', price: 0.25, sub_option: { title: 'L', price: 1 } }], 2, '4.50 JD'],
    ['missing prices count as 0', [{ title: 'x' }, { title: 'y', sub_option: { title: 'z' } }], 2, '4.00 JD'],
    [
      'binary fractions',
      [
        { title: 'a', price: 0.1 },
        { title: 'b', price: 0.2 },
      ],
      3,
      '6.90 JD',
    ],
  ])('%s', async (_c, options, quantity, total) => {
    const { store } = shop();
    await renderWith(<CartLineRow item={line({ options, quantity })} index={0} />, store);
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent(`Total Price : ${total}`);
  });

  test('hidden option prices still count in the total', async () => {
    const { store } = shop(['hide_option_price']);
    await renderWith(<CartLineRow item={line({ options: [{ title: 'Big', price: 0.5 }] })} index={0} />, store);
    expect(screen.queryByTestId('cart-line-0-option-0-price')).toBeNull();
    expect(screen.getByTestId('cart-line-0-option-0')).toHaveTextContent('Big');
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('Total Price : 7.50 JD');
  });
});

describe('option and quantity texts', () => {
  test.each([
    ['sub-option shown', { title: 'Size', title_ar: 'حجم', price: 0, sub_option: { title: 'L', title_ar: 'كبير', price: 1 } }, false, 'L', 1],
    ['Arabic sub-option', { title: 'Size', price: 0, sub_option: { title: 'L', title_ar: 'كبير', price: 1 } }, true, 'كبير', 1],
    ['empty Arabic title falls back', { title: 'Big', title_ar: '', price: 0.5 }, true, 'Big', 0.5],
    ['plain option', { title: 'Big', title_ar: 'كبير', price: 0.5 }, false, 'Big', 0.5],
  ])('%s', (_c, option, rtl, title, price) => {
    expect(optionDisplay(option as any, rtl)).toEqual({ title, price });
  });

  test('quantity reads "X n" left to right and "n X" right to left', () => {
    expect(quantityText(5, false)).toBe('X 5');
    expect(quantityText(5, true)).toBe('5 X');
  });

  test('Arabic row shows the Arabic name', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    const { store } = shop();
    await renderWith(<CartLineRow item={line()} index={0} />, store);
    expect(screen.getByTestId('cart-line-0-name')).toHaveTextContent('خبز');
    expect(screen.getByTestId('cart-line-0-quantity-text')).toHaveTextContent('3 X');
  });
});

describe('line controls', () => {
  test('+ and - ask for the shown quantity plus or minus one, with no lower bound', async () => {
    const { store, ofType } = shop();
    await renderWith(<CartLineRow item={line({ quantity: 1 })} index={2} />, store);
    await fireEvent.press(screen.getByTestId('cart-line-2-plus'));
    // the answer of the first change is in before the second tap
    await act(async () => {
      store.dispatch({ type: GET_CART_SUCCEEDED, payload: { _id: 'cart1', items: [line()], cart_total: 6 } });
    });
    await fireEvent.press(screen.getByTestId('cart-line-2-minus'));
    expect(ofType(EDIT_CART_ITEM_REQUESTED).map((a) => a.payload)).toEqual([
      { index: 2, cart_id: 'cart1', token: 'tok', line_id: 'l1', quantity: 2 },
      { index: 2, cart_id: 'cart1', token: 'tok', line_id: 'l1', quantity: 0 },
    ]);
  });

  test('the more button reveals the delete area, which removes the line', async () => {
    const { store, ofType } = shop();
    await renderWith(<CartLineRow item={line()} index={1} />, store);
    expect(screen.queryByTestId('cart-line-1-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('cart-line-1-more'));
    await fireEvent.press(screen.getByTestId('cart-line-1-delete'));
    expect(ofType(REMOVE_FROM_CART_REQUESTED).map((a) => a.payload)).toEqual([{ index: 1, cart_id: 'cart1', token: 'tok', line_id: 'l1' }]);
    await fireEvent.press(screen.getByTestId('cart-line-1-card'));
    expect(screen.queryByTestId('cart-line-1-delete')).toBeNull();
  });

  test('while a change of the cart is under way no line takes a tap, and the controls say so', async () => {
    const { store, ofType } = shop();
    await renderWith(
      <>
        <CartLineRow item={line()} index={0} />
        <CartLineRow item={line({ _id: 'l2' })} index={1} />
      </>,
      store,
    );
    await fireEvent.press(screen.getByTestId('cart-line-0-more'));
    await fireEvent.press(screen.getByTestId('cart-line-0-delete'));
    await fireEvent.press(screen.getByTestId('cart-line-0-delete'));
    await fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    await fireEvent.press(screen.getByTestId('cart-line-1-minus'));
    expect(ofType(REMOVE_FROM_CART_REQUESTED)).toHaveLength(1);
    expect(ofType(EDIT_CART_ITEM_REQUESTED)).toHaveLength(0);
    for (const id of ['cart-line-0-delete', 'cart-line-1-plus', 'cart-line-1-minus', 'cart-line-0-plus']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // the refused removal gives the controls back
    await act(async () => {
      store.dispatch({ type: REMOVE_FROM_CART_FAILED, payload: {} });
    });
    expect(screen.getByTestId('cart-line-1-plus')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    expect(ofType(EDIT_CART_ITEM_REQUESTED).map((a) => a.payload)).toEqual([
      { index: 1, cart_id: 'cart1', token: 'tok', line_id: 'l2', quantity: 4 },
    ]);
  });

  test.each([
    ['en', ['One more: Bread', 'One less: Bread', 'More actions: Bread', 'Remove from cart: Bread']],
    ['ar', ['واحد إضافي: خبز', 'واحد أقل: خبز', 'خيارات أخرى: خبز', 'حذف من السلة: خبز']],
  ] as const)('%s: the icon buttons are named with the product', async (lang, names) => {
    LanguageManager.changeCurrentLanguage(lang);
    const { store } = shop();
    await renderWith(<CartLineRow item={line()} index={0} />, store);
    await fireEvent.press(screen.getByTestId('cart-line-0-more'));
    ['plus', 'minus', 'more', 'delete'].forEach((part, i) =>
      expect(
        screen.getByTestId(`cart-line-0-${part}`).props.accessibilityLabel ?? screen.getByTestId(`cart-line-0-${part}`).props['aria-label'],
      ).toBe(names[i]),
    );
  });

  test('the small quantity and more buttons take taps on at least 44 by 44 points', async () => {
    const { store } = shop();
    await renderWith(<CartLineRow item={line()} index={0} />, store);
    for (const part of ['plus', 'minus', 'more']) {
      const style = StyleSheet.flatten(screen.getByTestId(`cart-line-0-${part}`).props.style);
      expect([part, style.width >= 44 && style.height >= 44]).toEqual([part, true]);
    }
  });

  test('read-only rows have no controls', async () => {
    const { store } = shop();
    await renderWith(<CartLineRow item={line()} index={0} disable />, store);
    expect(screen.queryByTestId('cart-line-0-plus')).toBeNull();
    expect(screen.queryByTestId('cart-line-0-more')).toBeNull();
    expect(screen.getByTestId('cart-line-0-total')).toHaveTextContent('Total Price : 6.00 JD');
  });
});
