import { foldText } from '../db/text.js';

export { newId } from '../db/ids.js';

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export { roundCents } from './pricing.js';

export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function countOf(row: { n?: unknown } | undefined): number {
  return Number(row?.n ?? 0);
}

/** Folds a name for matching: case, spacing, punctuation, Arabic letter forms and diacritics. */
export function foldName(text: string): string {
  return foldText(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}
