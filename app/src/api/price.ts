import { Translator } from '#/i18n';

type Priced = {
  price?: number | null;
  offer_amount?: number | null;
  offer_percentage?: number | null;
};

type LineOption = {
  price?: number | null;
  sub_option?: { price?: number | null } | null;
};

type Line = { price?: number | null; quantity?: number | null; options?: LineOption[] | null };

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Rounds to whole cents (half away from zero), free of binary drift such as 1.005. */
export function roundCents(n: number): number {
  const v = num(n);
  const sign = v < 0 ? -1 : 1;
  return (sign * Math.round(Number((Math.abs(v) * 100).toPrecision(15)))) / 100;
}

/** A fixed reduction wins when it is not 0; otherwise the percentage applies. */
export function offerPrice(item: Priced | null | undefined): number {
  if (!item) return 0;
  const price = num(item.price);
  const amount = num(item.offer_amount);
  if (amount !== 0) return price - amount;
  return price - (price * num(item.offer_percentage)) / 100;
}

/** Extra cost per unit of a cart line: each option's own price, else its chosen sub-option's. */
export function lineUnitExtra(options: LineOption[] | null | undefined): number {
  if (!Array.isArray(options)) return 0;
  let extra = 0;
  for (const o of options) {
    if (!o) continue;
    const own = num(o.price);
    if (own !== 0) extra += own;
    else if (o.sub_option) extra += num(o.sub_option.price);
  }
  return extra;
}

/** (line price + option extras) × quantity. */
export function lineTotal(line: Line | null | undefined): number {
  if (!line) return 0;
  return (num(line.price) + lineUnitExtra(line.options)) * num(line.quantity);
}

/** Two decimals, e.g. "12.50". */
export function formatAmount(n: number | string | null | undefined): string {
  const v = roundCents(num(n));
  return (Object.is(v, -0) ? 0 : v).toFixed(2);
}

/** Amount with the currency label of the current language, e.g. "12.50 JD". */
export function formatMoney(n: number | string | null | undefined): string {
  return `${formatAmount(n)} ${Translator.get('jd').val()}`;
}
