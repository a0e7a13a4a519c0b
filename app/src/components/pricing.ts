import { Translator } from '#/i18n';
import { offerPrice } from '#/api/price';

type Priced = {
  price?: number | null;
  is_offer?: boolean | null;
  offer_amount?: number | null;
  offer_percentage?: number | null;
};

// Same reading of amounts as the shared price helpers: numbers, or numeric text.
const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** Unit price a shopper pays for one unit, before options. */
export function basePrice(item: Priced | null | undefined): number {
  if (!item) return 0;
  return item.is_offer ? offerPrice(item as any) : num(item.price);
}

/** "save 2JD" / "save 15%": numbers as they come, a missing one counts as 0. */
export function ribbonText(item: Priced): string {
  const save = Translator.get('save').val();
  const amount = num(item.offer_amount);
  if (amount !== 0) return `${save} ${amount}${Translator.get('jd').val()}`;
  return `${save} ${num(item.offer_percentage)}%`;
}

type OptionChoice = { price?: number | null } | null | undefined;

/** Unit price on the item screen: offer base plus the chosen plain option and sub-options. */
export function itemUnitPrice(item: Priced, plain: OptionChoice, subOptions: OptionChoice[]): number {
  let total = basePrice(item) + num(plain?.price);
  for (const s of subOptions) total += num(s?.price);
  return total;
}
