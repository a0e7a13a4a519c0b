import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import type { Principal } from '../auth.js';
import { HttpError } from '../errors.js';
import { foldText } from '../db/text.js';
import type { OwnerKind } from '../db/customerTypes.js';

export type Clock = () => number;

/** What the services need from the running server. */
export interface CustomerCtx {
  db: Kysely<DB>;
  now: Clock;
}

export { newId } from '../db/ids.js';

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function roundCents(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

export interface Owner {
  kind: OwnerKind;
  id: string;
}

/** The shopper a token stands for; a bare merchant token stands for nobody yet. */
export function ownerOf(p: Principal): Owner | null {
  if (p.kind === 'user') return { kind: 'user', id: p.userId };
  if (p.kind === 'guest') return { kind: 'guest', id: p.guestId };
  return null;
}

export function requireUser(p: Principal): string {
  if (p.kind !== 'user') throw new HttpError(401, 'Please sign in first');
  return p.userId;
}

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
  return foldText(text).replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
}
