import { LanguageManager } from '#/i18n';
import cases from '../../../server/test/fixtures/money.cases.json';
import {
  amountOf,
  basePrice,
  couponDiscount,
  formatAmount,
  formatMoney,
  itemUnitPrice,
  lineTotal,
  lineUnitExtra,
  offerPrice,
  readNumber,
  roundCents,
} from '.';

jest.mock('#/platform/storage', () => ({
  KeyValueStore: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

// The server's money tests run the same table against its own module.
const specials: Record<string, unknown> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, missing: undefined };
function decode(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const rec = v as Record<string, unknown>;
    if (typeof rec.$ === 'string' && rec.$ in specials) return specials[rec.$];
    return Object.fromEntries(Object.entries(rec).map(([k, x]) => [k, decode(x)]));
  }
  return v;
}

describe('the money rules shared with the server', () => {
  test.each(cases.readNumber.map((c) => [c.name, c.in, c.out] as const))('reading %s', (_n, input, out) => {
    expect(readNumber(decode(input))).toBe(out);
    expect(amountOf(decode(input))).toBe(out ?? 0);
  });

  test.each(cases.roundCents.map((c) => [c.shown, c.in, c.out] as const))('rounding to %s', (shown, input, out) => {
    expect(roundCents(decode(input) as number)).toBe(out);
    expect(formatAmount(decode(input))).toBe(shown);
  });

  test.each(cases.unitPrice.map((c) => [c.name, c.item, c.unit, c.charged] as const))('unit price: %s', (_n, item, unit, charged) => {
    const priced = decode(item) as Parameters<typeof basePrice>[0];
    expect(basePrice(priced)).toBeCloseTo(unit, 9);
    expect(roundCents(basePrice(priced))).toBe(charged);
  });

  test.each(cases.lineTotal.map((c) => [c.name, c] as const))('line total: %s', (_n, c) => {
    const [plain, ...subs] = c.extras.map((price) => ({ price }));
    const unit = itemUnitPrice(decode(c.item) as Parameters<typeof itemUnitPrice>[0], plain, subs);
    expect(roundCents(c.quantity * unit)).toBe(c.total);
  });

  test.each(cases.couponDiscount.map((c) => [c.name, c] as const))('coupon discount: %s', (_n, c) => {
    expect(couponDiscount(c.coupon, { subTotal: c.subTotal, fee: c.fee, tax: c.tax })).toBe(c.discount);
  });
});

describe('offerPrice', () => {
  test.each([
    ['fixed reduction wins', { price: 10, offer_amount: 2, offer_percentage: 50 }, 8],
    ['percentage when the amount is 0', { price: 10, offer_amount: 0, offer_percentage: 15 }, 8.5],
    ['not on offer: both 0', { price: 10, offer_amount: 0, offer_percentage: 0 }, 10],
    ['missing fields count as 0', { price: 10 }, 10],
    ['null fields count as 0', { price: 10, offer_amount: null, offer_percentage: null }, 10],
    ['only a percentage given', { price: 3.99, offer_percentage: 10 }, 3.591],
    ['missing price', {}, 0],
  ])('%s', (_n, item, expected) => {
    expect(offerPrice(item)).toBeCloseTo(expected, 10);
  });
});

describe('line prices', () => {
  test.each([
    ['own price of an option', [{ price: 0.5 }], 0.5],
    ['sub-option price when the option has none', [{ price: 0, sub_option: { price: 1 } }], 1],
    ['own price wins over the sub-option', [{ price: 2, sub_option: { price: 1 } }], 2],
    ['missing prices add nothing', [{}, { sub_option: {} }, null], 0],
    ['several options add up', [{ price: 0.25 }, { sub_option: { price: 0.75 } }], 1],
  ])('lineUnitExtra: %s', (_n, options, extra) => {
    expect(lineUnitExtra(options)).toBeCloseTo(extra, 10);
  });

  test.each([
    ['price 2 + option 0.5, quantity 3', { price: 2, quantity: 3, options: [{ price: 0.5 }] }, 7.5],
    ['no options', { price: 1.2, quantity: 2 }, 2.4],
    ['missing quantity', { price: 5 }, 0],
  ])('lineTotal: %s', (_n, line, total) => {
    expect(lineTotal(line)).toBeCloseTo(total, 10);
  });
});

describe('money', () => {
  test.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [-2, '-2.00'],
    [-0.001, '0.00'],
    ['3.5', '3.50'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('formatAmount(%p) = %s', (n, out) => {
    expect(formatAmount(n)).toBe(out);
  });

  test('formatMoney uses the currency label of the current language', () => {
    LanguageManager.currentLanguage = 'en';
    expect(formatMoney(12.5)).toBe('12.50 JD');
    LanguageManager.currentLanguage = 'ar';
    expect(formatMoney(12.5)).toBe('12.50 د.أ');
  });
});
