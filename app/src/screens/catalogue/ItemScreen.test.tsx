/*
 * Renders the item screen with a recording store and checks its prices, quantity limits, layout,
 * choices and texts. Most tests share one sample item, changed by a few fields, and tap controls
 * by test id. What the customer sees is read from the rendered texts, and what goes to the cart
 * from the payload of the recorded add action. The Api is mocked so that reviews answer at once
 * and other calls stay pending.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { ADD_TO_CART_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { controlProblems, merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { contrastRatio } from '#/theme/contrast';
import { showToast } from '#/platform/toast';
import { ItemScreen } from './ItemScreen';

// Replaces the toast with a spy, so the stock message can be checked without showing anything.
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The mocked Api hands out this very array, so a test adds its reviews before opening the screen.
 * The mock prefix lets the lifted jest.mock factory refer to it.
 */
const mockReviews: any[] = [];
jest.mock('#/api/Api', () => ({
  __esModule: true,
  Api: new Proxy(
    {},
    {
      // Other methods return a promise that never settles, so no answer from them can change the
      // screen in the middle of a test.
      get: (_t, name) =>
        name === 'getItemRatesCall' ? () => Promise.resolve({ result: 'ok', data: { data: mockReviews } }) : () => new Promise(() => {}),
    },
  ),
}));

/**
 * The options cover the cases that matter: pA is plain with a price, pB is plain without a price
 * or a sub-option list, and g1 and g2 are groups. Some choices have a price of 0 or none at all.
 * Fields passed in extra replace those of the sample.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  _id: 'i1',
  name: 'Juice',
  name_ar: 'عصير',
  description: 'Fresh',
  description_ar: 'طازج',
  price: 3,
  rate: 4.25,
  images: ['http://x/1.png', 'http://x/2.png'],
  options: [
    { _id: 'pA', title: 'Ice', title_ar: 'ثلج', price: 0.25, sub_options: [] },
    { _id: 'pB', title: 'Straw', title_ar: 'شفاطة' },
    {
      _id: 'g1',
      title: 'Size',
      title_ar: 'الحجم',
      sub_options: [
        { title: 'S', price: 0 },
        { title: 'L', title_ar: 'كبير', price: 1 },
      ],
    },
    { _id: 'g2', title: 'Sugar', title_ar: 'سكر', sub_options: [{ title: 'None' }, { title: 'Extra', price: 0.5 }] },
  ],
  ...extra,
});

/**
 * The merchant is stored before the render, since the token sent to the cart and the feature flags
 * come from it.
 */
async function open(it: any, features: string[] = []) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'tok', merchant: merchantWith(features) } });
  // Forgets the login, so the recorded actions start with the screen's own.
  rec.actions.length = 0;
  await renderWith(<ItemScreen componentId="item-1" item={it} />, rec.store);
  // An empty async act lets the reviews promise settle and the screen redraw before a test looks
  // at it.
  await act(async () => {});
  return rec;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const total = () => screen.getByTestId('item-total');

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  // Empties the shared array in place, because the mocked Api holds on to this same one.
  mockReviews.length = 0;
});

describe('unit price', () => {
  // A fixed amount takes 0.50 off 3.00 and gives 2.50. With an amount of 0 the percentage applies,
  // so 20% off gives 2.40. The first row has an amount but is not on offer, so it keeps the full
  // price.
  test.each([
    ['not on offer', { is_offer: false, offer_amount: 1 }, 'Price: 3.00'],
    ['fixed amount', { is_offer: true, offer_amount: 0.5 }, 'Price: 2.50'],
    ['percentage', { is_offer: true, offer_amount: 0, offer_percentage: 20 }, 'Price: 2.40'],
    ['missing percentage counts as 0', { is_offer: true, offer_amount: 0 }, 'Price: 3.00'],
    ['missing amount and percentage', { is_offer: true }, 'Price: 3.00'],
  ])('%s', async (_c, fields, shown) => {
    await open(item(fields));
    expect(total()).toHaveTextContent(shown);
  });

  // The offer price is 3 - 0.5 = 2.50. Ice adds 0.25, size L adds 1 and extra sugar 0.50, which
  // makes 4.25 a unit. Two taps on plus make the quantity 3, and 3 × 4.25 = 12.75.
  test('options add to the unit price and the quantity multiplies it', async () => {
    await open(item({ is_offer: true, offer_amount: 0.5 }));
    await press('item-option-pA');
    await press('item-group-g1-sub-1');
    await press('item-group-g2-sub-1');
    expect(total()).toHaveTextContent('Price: 4.25');
    await press('item-plus');
    await press('item-plus');
    expect(screen.getByTestId('item-quantity')).toHaveTextContent('3');
    expect(total()).toHaveTextContent('Price: 12.75');
  });

  test('the total is the amount the cart charges: the offer price is rounded to cents first', async () => {
    // 4 less 10.225% is 3.591; the cart charges 3.59 a unit, so 10 cost 35.90, not 35.91
    await open(item({ price: 4, is_offer: true, offer_amount: 0, offer_percentage: 10.225 }));
    // The quantity starts at 1, so nine taps make 10. With so many units, a tenth of a cent lost
    // or kept per unit becomes a whole cent in the total.
    for (let i = 0; i < 9; i++) await press('item-plus');
    expect(total()).toHaveTextContent('Price: 35.90');
  });

  // The flag removes the labels only: size L still adds 1.00 to the price of 3.00.
  test('hidden option prices still count', async () => {
    await open(item(), ['hide_option_price']);
    expect(screen.queryByTestId('item-option-pA-price')).toBeNull();
    expect(screen.queryByTestId('item-group-g1-sub-1-price')).toBeNull();
    await press('item-group-g1-sub-1');
    expect(total()).toHaveTextContent('Price: 4.00');
  });

  // Straw has no price and size S has a price of 0; neither gets a label.
  test('option price labels show only for a price that is not 0', async () => {
    await open(item());
    expect(screen.getByTestId('item-option-pA-price')).toHaveTextContent('+ 0.25 JD');
    expect(screen.queryByTestId('item-option-pB-price')).toBeNull();
    expect(screen.queryByTestId('item-group-g1-sub-0-price')).toBeNull();
    expect(screen.getByTestId('item-group-g1-sub-1-price')).toHaveTextContent('+ 1.00 JD');
  });
});

describe('stepper', () => {
  // The columns are the stock and the quantity shown after five taps on plus. Starting from 1, an
  // item without a stock count reaches 6, so 6 marks the row without a limit.
  test.each([
    ['stops at the stock', 3, '3'],
    ['stock of one', 1, '1'],
    ['none left: stays at 1, the server refuses the add', 0, '1'],
    ['no count kept: no bound', undefined, '6'],
  ])('plus %s; minus stops at 1', async (_c, stock, most) => {
    // The toast spy is shared by the rows, so calls left from an earlier row would break the check
    // that no message was shown.
    (showToast as jest.Mock).mockClear();
    await open(item({ quantity: stock }));
    // Minus is tapped while the quantity is still 1, to show that it cannot go lower.
    await press('item-minus');
    expect(screen.getByTestId('item-quantity')).toHaveTextContent('1');
    for (let i = 0; i < 5; i++) await press('item-plus');
    expect(screen.getByTestId('item-quantity')).toHaveTextContent(most);
    if (most !== '6') {
      // plus looks off, and a tap on it says why
      expect(screen.getByTestId('item-plus').props.accessibilityState).toMatchObject({ disabled: true });
      expect(showToast).toHaveBeenLastCalledWith(`Only ${most} left in stock`);
    } else {
      expect(showToast).not.toHaveBeenCalled();
    }
    await press('item-add-to-cart');
  });

  // With a stock of 2, the third tap, like the second, has no effect, and the cart must get 2
  // rather than a count of the taps. Comparing the whole list also shows that one tap on add sends
  // one action.
  test('the quantity sent is the one shown', async () => {
    const { ofType } = await open(item({ quantity: 2 }));
    for (let i = 0; i < 3; i++) await press('item-plus');
    await press('item-add-to-cart');
    expect(ofType(ADD_TO_CART_REQUESTED).map((a) => (a.payload as { quantity: number }).quantity)).toEqual([2]);
  });
});

describe('the top of the screen', () => {
  // Flattens the style, which may be a nested array, so that single values can be read from it.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, number | string>;

  test.each(['en', 'ar'])('without pictures in %s: the stepper sits in a band above the name, Back reads on it', async (lang) => {
    LanguageManager.changeCurrentLanguage(lang as 'en' | 'ar');
    await open(item({ images: [] }));
    const stepper = style('item-stepper');
    const band = style('item-header');
    // The lower edge of the stepper is its top plus its height. Staying within the band's minimum
    // height keeps it clear of the name below, even when the band is at its smallest.
    expect(Number(stepper.top) + Number(stepper.height)).toBeLessThanOrEqual(Number(band.minHeight));
    // A contrast of 4.5 to 1 is the WCAG AA minimum for normal text.
    expect(contrastRatio(String(style('item-back-text').color), String(band.backgroundColor))).toBeGreaterThanOrEqual(4.5);
  });

  test('controls are named, with touch areas of 44 points', async () => {
    await open(item());
    // Comparing with an empty list, instead of checking its length, makes a failing run print the
    // problems that were found.
    expect(controlProblems()).toEqual([]);
  });
});

describe('choices sent to the cart', () => {
  // Takes the latest add, because some tests add to the cart more than once.
  const sent = (ofType: (t: string) => any[]) => ofType(ADD_TO_CART_REQUESTED).at(-1).payload;

  test('nothing chosen sends null options and an empty full list', async () => {
    const { ofType } = await open(item());
    await press('item-add-to-cart');
    const p = sent(ofType);
    // The two lists differ when nothing is chosen: options is null, while fullOptions is an empty
    // array.
    expect(p).toMatchObject({ token: 'tok', item_id: 'i1', quantity: 1, options: null, fullOptions: [], note: '', show: false });
    expect(p.item).toEqual(item());
  });

  // Sugar is chosen first and later changed from Extra to None, yet it keeps its place ahead of
  // size. Straw is tapped after both groups but still comes first, because plain options lead the
  // list.
  test('plain first, then groups in the order a choice was first made', async () => {
    const { ofType } = await open(item());
    await press('item-group-g2-sub-1');
    await press('item-group-g1-sub-0');
    await press('item-option-pB');
    await press('item-group-g2-sub-0');
    await press('item-add-to-cart');
    const p = sent(ofType);
    expect(p.options).toEqual([
      { option_id: 'pB', sub_option: '' },
      { option_id: 'g2', sub_option: 'None' },
      { option_id: 'g1', sub_option: 'S' },
    ]);
    // The full list follows the same order but carries the whole choice. For a plain option, the
    // sub_option there is the option itself, so its title is Straw, where the short list has an
    // empty string.
    expect(p.fullOptions.map((o: any) => [o.option_id, o.sub_option.title])).toEqual([
      ['pB', 'Straw'],
      ['g2', 'None'],
      ['g1', 'S'],
    ]);
  });

  // Straw replaces Ice instead of joining it. Tapping Straw again leaves nothing chosen, so the
  // second add sends null and not an empty array.
  test('one plain option at a time; tapping the chosen one clears it', async () => {
    const { ofType } = await open(item());
    await press('item-option-pA');
    await press('item-option-pB');
    await press('item-add-to-cart');
    expect(sent(ofType).options).toEqual([{ option_id: 'pB', sub_option: '' }]);
    await press('item-option-pB');
    await press('item-add-to-cart');
    expect(sent(ofType).options).toBeNull();
  });

  // A second tap on size L clears that group. Only extra sugar is left, so the price is 3.00 +
  // 0.50 = 3.50.
  test('a cleared group leaves both lists and the price', async () => {
    const { ofType } = await open(item());
    await press('item-group-g1-sub-1');
    await press('item-group-g2-sub-1');
    await press('item-group-g1-sub-1');
    expect(total()).toHaveTextContent('Price: 3.50');
    await press('item-add-to-cart');
    expect(sent(ofType).options).toEqual([{ option_id: 'g2', sub_option: 'Extra' }]);
    expect(sent(ofType).fullOptions).toHaveLength(1);
  });

  // All 800 characters are entered, and the limit is checked in three places: the field's own
  // setting, the payload and the text still shown. Adding to the cart resets neither the note nor
  // the quantity of 2.
  test('the note goes as typed, at most 750 characters, and stays after adding', async () => {
    const { ofType } = await open(item());
    const long = 'x'.repeat(800);
    await fireEvent.changeText(screen.getByTestId('item-note'), long);
    expect(screen.getByTestId('item-note').props.maxLength).toBe(750);
    await press('item-plus');
    await press('item-add-to-cart');
    expect(sent(ofType).note).toHaveLength(750);
    expect(sent(ofType).quantity).toBe(2);
    expect(screen.getByTestId('item-note').props.value).toHaveLength(750);
    expect(screen.getByTestId('item-quantity')).toHaveTextContent('2');
  });
});

describe('what the screen shows', () => {
  // The last two columns are the old price and the current one. Null means the old price must not
  // be rendered at all.
  test.each([
    ['on offer: the old price struck, the offer price', { is_offer: true, offer_amount: 0.5 }, '3.00 JD', '2.50 JD'],
    ['regular: the price', {}, null, '3.00 JD'],
  ])('by the name, %s', async (_c, fields, old, now) => {
    await open(item(fields));
    if (old) expect(screen.getByTestId('item-old-price')).toHaveTextContent(old);
    else expect(screen.queryByTestId('item-old-price')).toBeNull();
    expect(screen.getByTestId('item-price')).toHaveTextContent(now);
  });

  // The badge shows the percentage because the fixed amount is 0. The rate of 4.25 is shown with
  // one decimal, as 4.3.
  test('offer badge, old price and rating', async () => {
    await open(item({ is_offer: true, offer_amount: 0, offer_percentage: 20 }));
    expect(screen.getByTestId('item-old-price')).toHaveTextContent('3.00 JD');
    expect(screen.getByTestId('item-save-text')).toHaveTextContent('save 20%');
    expect(screen.getByTestId('item-rate')).toHaveTextContent('4.3');
  });

  // Empty lists and an empty description must leave out their blocks entirely, not render them
  // with nothing inside.
  test('no pictures, no options: no slider, no option blocks', async () => {
    await open(item({ images: [], options: [], description: '' }));
    expect(screen.queryByTestId('item-slider')).toBeNull();
    expect(screen.queryByTestId('item-options')).toBeNull();
    expect(screen.queryByTestId('item-description')).toBeNull();
  });

  test('reviews: a rater without avatar shows the merchant logo', async () => {
    // The review is added before the screen opens, because opening it is what asks for the
    // reviews. The empty avatar makes the picture fall back to the merchant's logo.
    mockReviews.push({ _id: 'r1', rate_value: 4, comment: 'Good', rater: { full_name: 'Sara', avatar: '' } });
    await open(item());
    expect(screen.getByTestId('item-reviews')).toBeTruthy();
    expect(screen.getByTestId('item-review-0-avatar-image').props.source).toEqual({ uri: 'http://x/logo.png' });
  });

  test('Arabic shows the Arabic fields', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    await open(item());
    expect(screen.getByTestId('item-name')).toHaveTextContent('عصير');
    expect(screen.getByTestId('item-description')).toHaveTextContent('طازج');
  });

  test('busy overlay while the add is pending', async () => {
    await open(item());
    // Checked before the tap as well, so the overlay found afterwards must come from the add.
    expect(screen.queryByTestId('overlay-busy')).toBeNull();
    await press('item-add-to-cart');
    expect(screen.getByTestId('overlay-busy')).toBeTruthy();
  });
});
