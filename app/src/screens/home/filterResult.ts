// The filter's choice (price range and categories) as the search screen receives it, and the
// readers of what a sheet is opened with.
import { filterPattern } from '#/api/Api';
import { isRecord } from '#/api/parse';
import { BuildConfig } from '#/app/config';
import { readNumber, roundCents } from '#/money';

export type PriceRange = [number, number];
export type CategoryChoice = Record<string, boolean>;

export type FilterResult = {
  /** "&from_price=…&to_price=…" when a price was chosen and, with chosen categories, "&category_id=a,b" */
  pattern: string;
  selectedCat: CategoryChoice;
  selectedValues: PriceRange;
  /** the customer moved a thumb: the price range narrows the list */
  priceSet: boolean;
};

export type SliderBounds = { min: number; max: number; step: number };

/** The slider's bounds from the build settings: 1 to 50 by 1 where they give none. */
export function sliderBounds(range: readonly number[] | undefined = BuildConfig.filterRange, step: unknown = BuildConfig.step): SliderBounds {
  const lo = readNumber(range?.[0]) ?? 1;
  const hi = range && range.length >= 2 ? (readNumber(range[1]) ?? 50) : 50;
  const s = readNumber(step);
  return { min: Math.min(lo, hi), max: Math.max(lo, hi), step: s !== null && s > 0 ? s : 1 };
}

/**
 * The slider's bounds from the prices that exist in the scope: the lowest price rounded down and
 * the highest rounded up to the step, so every item is inside; `fallback` while none are known.
 */
export function spanBounds(span: { min: number | null; max: number | null } | null, fallback: SliderBounds): SliderBounds {
  if (!span || span.min === null || span.max === null) return fallback;
  const { step } = fallback;
  const min = Math.max(0, roundCents(Math.floor(span.min / step + 1e-9) * step));
  let max = roundCents(Math.ceil(span.max / step - 1e-9) * step);
  if (max <= min) max = roundCents(min + step);
  return { min, max, step };
}

/** A value on the slider: inside the bounds, on a step (cents at most, no float dust). */
export function snap(value: number, { min, max, step }: SliderBounds): number {
  if (!Number.isFinite(value)) return min;
  const v = Math.min(Math.max(value, min), max);
  const stepped = Math.min(roundCents(min + Math.round((v - min) / step) * step), max);
  // a step that does not divide the range still lets the upper bound be reached
  return max - v < Math.abs(v - stepped) ? max : stepped;
}

/** A price range handed in by the opener: two numbers, lower first, on the slider; else the whole range. */
export function readRange(v: unknown, bounds: SliderBounds): PriceRange {
  if (Array.isArray(v) && v.length >= 2) {
    const a = readNumber(v[0]);
    const b = readNumber(v[1]);
    if (a !== null && b !== null) {
      const lo = snap(Math.min(a, b), bounds);
      const hi = snap(Math.max(a, b), bounds);
      return [lo, hi];
    }
  }
  return [bounds.min, bounds.max];
}

/** A category choice handed in by the opener: only true and false values count. */
export function readChoice(v: unknown): CategoryChoice {
  if (!isRecord(v)) return {};
  const out: CategoryChoice = {};
  for (const [id, on] of Object.entries(v)) if (typeof on === 'boolean') out[id] = on;
  return out;
}

/** A filter result handed to the search screen, or null when it is not one. */
export function readFilterResult(v: unknown, bounds: SliderBounds = sliderBounds()): FilterResult | null {
  if (!isRecord(v) || typeof v.pattern !== 'string') return null;
  return {
    pattern: v.pattern,
    selectedCat: readChoice(v.selectedCat),
    selectedValues: readRange(v.selectedValues, bounds),
    priceSet: v.priceSet === true || (v.priceSet === undefined && v.pattern.includes('from_price=')),
  };
}

/** Whether a filter narrows the list at all: a chosen price range or category. */
export function filterIsOn(f: FilterResult | null | undefined): boolean {
  return !!f && (f.priceSet || Object.values(f.selectedCat).some((on) => on === true));
}

/**
 * The result of applying: the price bounds as plain numbers when the customer chose a price
 * (`priceSet`; otherwise no price narrows the list), then the chosen categories in the order they
 * were first tapped (`order` lists every id ever tapped, first tap first).
 */
export function filterResult(selectedCat: CategoryChoice, order: readonly string[], selectedValues: PriceRange, priceSet = true): FilterResult {
  const chosen = order.filter((id) => selectedCat[id] === true);
  return {
    pattern: priceSet ? filterPattern(String(selectedValues[0]), String(selectedValues[1]), chosen) : filterPattern(null, null, chosen),
    selectedCat: { ...selectedCat },
    selectedValues: [selectedValues[0], selectedValues[1]],
    priceSet,
  };
}
