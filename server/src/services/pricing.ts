// Money: reading numbers from stored records, rounding to cents, the offer price and line prices.
// The app reads, rounds and prices with the same rules, so the money it shows is the money charged.
import { HttpError } from '../errors.js';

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
 * To whole cents, as every amount charged is rounded: half a cent up after a nudge of one epsilon,
 * so 1.005 gives 1.01, while 4.015 (stored as 4.01499…) gives 4.01. Never -0; 0 for a non-number.
 */
export function roundCents(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.round((n + Number.EPSILON) * 100) / 100 || 0;
}

/** The catalogue fields an offer price needs; missing ones count as 0. */
export interface OfferFields {
  price?: unknown;
  offer_amount?: unknown;
  offer_percentage?: unknown;
}

/**
 * The offer price of one unit, not rounded: `price` − `offer_amount` when that is not 0, else
 * `price` − `price` × `offer_percentage` ÷ 100; never below 0.
 */
export function offerPrice(item: OfferFields): number {
  const price = amountOf(item.price);
  const amount = amountOf(item.offer_amount);
  const base = amount !== 0 ? price - amount : price - (price * amountOf(item.offer_percentage)) / 100;
  return Math.max(0, base);
}

export interface SubOption {
  title: string;
  title_ar: string;
  price?: number;
}

export interface ItemOption {
  _id: string;
  title: string;
  title_ar: string;
  price?: number;
  sub_options?: SubOption[];
}

/** The catalogue fields pricing needs. */
export interface PricedItem {
  price: number;
  is_offer: boolean;
  offer_amount?: number;
  offer_percentage?: number;
  options: ItemOption[];
}

export interface Choice {
  option_id: string;
  sub_option: string;
}

export interface LineOption {
  _id: string;
  option_id: string;
  title: string;
  title_ar: string;
  price: number;
  sub_option?: { title: string; title_ar: string; price: number };
}

/** The price the shopper pays for one unit, before options, in cents. */
export function unitPrice(item: PricedItem): number {
  return roundCents(item.is_offer ? offerPrice(item) : amountOf(item.price));
}

/**
 * Turns the shopper's choices into priced line options. With `strict`, a choice the item does
 * not offer is refused; otherwise it is dropped (the catalogue changed after it was made).
 */
export function resolveChoices(item: PricedItem, choices: Choice[], strict: boolean): LineOption[] {
  const out: LineOption[] = [];
  const seen = new Set<string>();
  for (const choice of choices) {
    const option = item.options.find((o) => o._id === choice.option_id);
    if (!option) {
      if (strict) throw new HttpError(400, 'This option is not available for this item');
      continue;
    }
    if (seen.has(option._id)) {
      if (strict) throw new HttpError(400, 'Each option can be chosen once');
      continue;
    }
    seen.add(option._id);
    const base = { _id: option._id, option_id: option._id, title: option.title, title_ar: option.title_ar, price: amountOf(option.price) };
    const subs = option.sub_options ?? [];
    if (subs.length > 0) {
      const sub = subs.find((s) => s.title === choice.sub_option);
      if (!sub) {
        if (strict) throw new HttpError(400, 'Please choose one of the offered choices');
        continue;
      }
      out.push({ ...base, sub_option: { title: sub.title, title_ar: sub.title_ar, price: amountOf(sub.price) } });
    } else {
      if (choice.sub_option !== '' && strict) throw new HttpError(400, 'This option has no choices');
      out.push(base);
    }
  }
  return out;
}

/** Extra cost per unit: an option's own price when not 0, else its chosen sub-option's. */
export function optionsExtra(options: LineOption[]): number {
  let extra = 0;
  for (const o of options) extra += o.price !== 0 ? o.price : (o.sub_option?.price ?? 0);
  return extra;
}

export function lineTotal(price: number, options: LineOption[], quantity: number): number {
  return roundCents(quantity * (price + optionsExtra(options)));
}

/** A stable key of the choices, so identical lines can be found whatever the order chosen. */
export function choicesKey(choices: Choice[]): string {
  return JSON.stringify(choices.map((c) => JSON.stringify([c.option_id, c.sub_option])).sort());
}

/** A coupon's terms as stored and as the coupon answer carries them. */
export interface CouponTerms {
  coupon_type?: unknown;
  discount_amount?: unknown;
  /** the coupon also takes the delivery fee and tax off; without it only the goods are discounted */
  includes_fees?: unknown;
}

/**
 * The discount of a coupon on an order, in cents: a percentage of what it covers, or a fixed
 * amount, and never more than what it covers. It covers the goods, and fee and tax as well only
 * when the coupon includes them, so a coupon alone never makes delivery free.
 */
export function couponDiscount(coupon: CouponTerms, charges: { subTotal: number; fee: number; tax: number }): number {
  const covered = Math.max(0, charges.subTotal + (coupon.includes_fees === true || coupon.includes_fees === 1 ? charges.fee + charges.tax : 0));
  const value = Math.max(0, amountOf(coupon.discount_amount));
  const raw = coupon.coupon_type === 'percentage' ? (covered * value) / 100 : value;
  return roundCents(Math.min(raw, roundCents(covered)));
}
