// Money and numbers from answers: reading, rounding to cents, the offer price, line prices and
// the amount texts. The server reads, rounds and prices by the same rules, so the money shown is
// the money charged.
import { Translator } from '#/i18n';

/** Decimal text as people and JSON write it: "12.50", "-3", ".5", "1e3"; blanks around it allowed. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A finite number, or decimal text such as "12.50"; anything else ("12abc", "", "0x10", null) is none. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** An amount: what `readNumber` reads, 0 when it reads none. */
export const amountOf = (v: unknown): number => readNumber(v) ?? 0;

/**
 * To whole cents, exactly as the server rounds what it charges: half a cent up after a nudge of
 * one epsilon, so 1.005 gives 1.01, while 4.015 (stored as 4.01499…) gives 4.01. Never -0; 0 for
 * a non-number.
 */
export function roundCents(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.round((n + Number.EPSILON) * 100) / 100 || 0;
}

type Priced = {
  price?: unknown;
  is_offer?: unknown;
  offer_amount?: unknown;
  offer_percentage?: unknown;
};

/**
 * The offer price of one unit, not rounded: `price` − `offer_amount` when that is not 0, else
 * `price` − `price` × `offer_percentage` ÷ 100; never below 0. Missing fields count as 0.
 */
export function offerPrice(item: Priced | null | undefined): number {
  if (!item) return 0;
  const price = amountOf(item.price);
  const amount = amountOf(item.offer_amount);
  const base = amount !== 0 ? price - amount : price - (price * amountOf(item.offer_percentage)) / 100;
  return Math.max(0, base);
}

/** What one unit costs before options: the offer price when on offer, else `price`. */
export function basePrice(item: Priced | null | undefined): number {
  if (!item) return 0;
  return item.is_offer ? offerPrice(item) : amountOf(item.price);
}

type OptionChoice = { price?: unknown } | null | undefined;

/**
 * Unit price on the item screen: the base rounded to cents, as the server charges it, plus the
 * chosen plain option and sub-options.
 */
export function itemUnitPrice(item: Priced, plain: OptionChoice, subOptions: OptionChoice[]): number {
  let total = roundCents(basePrice(item)) + amountOf(plain?.price);
  for (const s of subOptions) total += amountOf(s?.price);
  return total;
}

type LineOption = { price?: unknown; sub_option?: { price?: unknown } | null } | null | undefined;

type Line = { price?: unknown; quantity?: unknown; options?: LineOption[] | null };

/** Extra cost per unit of a cart line: each option's own price, else its chosen sub-option's. */
export function lineUnitExtra(options: LineOption[] | null | undefined): number {
  if (!Array.isArray(options)) return 0;
  let extra = 0;
  for (const o of options) {
    if (!o) continue;
    const own = amountOf(o.price);
    if (own !== 0) extra += own;
    else if (o.sub_option) extra += amountOf(o.sub_option.price);
  }
  return extra;
}

/** (line price + option extras) × quantity. */
export function lineTotal(line: Line | null | undefined): number {
  if (!line) return 0;
  return (amountOf(line.price) + lineUnitExtra(line.options)) * amountOf(line.quantity);
}

/** Two decimals, e.g. "12.50". */
export function formatAmount(n: unknown): string {
  return roundCents(amountOf(n)).toFixed(2);
}

/** Amount with the currency label of the current language, e.g. "12.50 JD". */
export function formatMoney(n: unknown): string {
  return `${formatAmount(n)} ${Translator.get('jd').val()}`;
}

/** "save 2JD" / "save 15%": numbers as they come, a missing one counts as 0. */
export function ribbonText(item: Priced): string {
  const save = Translator.get('save').val();
  const amount = amountOf(item.offer_amount);
  if (amount !== 0) return `${save} ${amount}${Translator.get('jd').val()}`;
  return `${save} ${amountOf(item.offer_percentage)}%`;
}

/** A coupon's terms as the coupon answer gives them. */
export type CouponTerms = { coupon_type?: unknown; discount_amount?: unknown; includes_fees?: unknown };

/**
 * The discount of a coupon, to the cent as the server charges it: a percentage of what it covers,
 * or a fixed amount, and never more than what it covers. It covers the goods, and fee and tax as
 * well only when the coupon includes them.
 */
export function couponDiscount(coupon: CouponTerms, charges: { subTotal: number; fee: number; tax: number }): number {
  const covered = Math.max(0, charges.subTotal + (coupon.includes_fees === true || coupon.includes_fees === 1 ? charges.fee + charges.tax : 0));
  const value = Math.max(0, amountOf(coupon.discount_amount));
  const raw = coupon.coupon_type === 'percentage' ? (covered * value) / 100 : value;
  return roundCents(Math.min(raw, roundCents(covered)));
}
