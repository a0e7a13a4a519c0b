import { HttpError } from '../errors.js';
import { roundCents } from './common.js';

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

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The price the shopper pays for one unit, before options. */
export function unitPrice(item: PricedItem): number {
  const price = num(item.price);
  if (!item.is_offer) return roundCents(price);
  const amount = num(item.offer_amount);
  const base = amount !== 0 ? price - amount : price - (price * num(item.offer_percentage)) / 100;
  return roundCents(Math.max(0, base));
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
    const base = { _id: option._id, option_id: option._id, title: option.title, title_ar: option.title_ar, price: num(option.price) };
    const subs = option.sub_options ?? [];
    if (subs.length > 0) {
      const sub = subs.find((s) => s.title === choice.sub_option);
      if (!sub) {
        if (strict) throw new HttpError(400, 'Please choose one of the offered choices');
        continue;
      }
      out.push({ ...base, sub_option: { title: sub.title, title_ar: sub.title_ar, price: num(sub.price) } });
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
