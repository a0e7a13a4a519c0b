// The filter's choice (price range and categories) as the search screen receives it, and the
// readers of what a sheet is opened with.
import { filterPattern } from '#/api/Api';
import { isRecord } from '#/api/parse';
import { BuildConfig } from '#/app/config';
import { readNumber, roundCents } from '#/money';

export type PriceRange = [number, number];
export type CategoryChoice = Record<string, boolean>;

export type FilterResult = {
  /** "&from_price=…&to_price=…" and, with chosen categories, "&category_id=a,b" */
  pattern: string;
  selectedCat: CategoryChoice;
  selectedValues: PriceRange;
};

export type SliderBounds = { min: number; max: number; step: number };

/** The slider's bounds from the build settings: 1 to 50 by 1 where they give none. */
export function sliderBounds(range: readonly number[] | undefined = BuildConfig.filterRange, step: unknown = BuildConfig.step): SliderBounds {
  const lo = readNumber(range?.[0]) ?? 1;
  const hi = range && range.length >= 2 ? (readNumber(range[1]) ?? 50) : 50;
  const s = readNumber(step);
  return { min: Math.min(lo, hi), max: Math.max(lo, hi), step: s !== null && s > 0 ? s : 1 };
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
  return { pattern: v.pattern, selectedCat: readChoice(v.selectedCat), selectedValues: readRange(v.selectedValues, bounds) };
}

/**
 * The result of applying: the price bounds as plain numbers, then the chosen categories in the
 * order they were first tapped (`order` lists every id ever tapped, first tap first).
 */
export function filterResult(selectedCat: CategoryChoice, order: readonly string[], selectedValues: PriceRange): FilterResult {
  const chosen = order.filter((id) => selectedCat[id] === true);
  return {
    pattern: filterPattern(String(selectedValues[0]), String(selectedValues[1]), chosen),
    selectedCat: { ...selectedCat },
    selectedValues: [selectedValues[0], selectedValues[1]],
  };
}
