// Path and query parameters: checked, with clear messages for bad values.
import { isId } from '../db/ids.js';
import { HttpError } from '../errors.js';
import { queryText } from '../http.js';
import { foldText } from '../db/text.js';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
export const MAX_SEARCH_LENGTH = 200;
const MAX_SEARCH_WORDS = 8;
const MAX_ID_LIST = 50;

export type Query = Record<string, unknown>;

export function intParam(q: Query, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(q[name])?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  const n = Number(raw);
  if (n < min) throw new HttpError(400, `${name} must be at least ${min}`);
  return Math.min(n, max);
}

export function priceParam(q: Query, name: string): number | undefined {
  const raw = queryText(q[name])?.trim();
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new HttpError(400, `${name} must be a price`);
  return n;
}

export function flagParam(q: Query, name: string): boolean {
  const raw = queryText(q[name])?.trim().toLowerCase();
  return raw === '1' || raw === 'true';
}

/** Ids from "a,b,c" (or the key repeated); the word "all" and empty pieces mean no filter. */
export function idListParam(q: Query, name: string): string[] | undefined {
  const value = q[name];
  const raw = Array.isArray(value) ? value.map(queryText).join(',') : queryText(value);
  if (raw === undefined) return undefined;
  const ids = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && s !== 'all' && s !== 'undefined' && s !== 'null');
  if (ids.length === 0) return undefined;
  if (ids.length > MAX_ID_LIST) throw new HttpError(400, `${name} lists too many ids`);
  return ids;
}

export function paging(q: Query, defaultLimit = DEFAULT_PAGE_SIZE) {
  const page = intParam(q, 'page', 1, 1, 1_000_000);
  const limit = intParam(q, 'limit', defaultLimit, 1, MAX_PAGE_SIZE);
  return { page, limit, offset: (page - 1) * limit };
}

export function searchWords(text: string): string[] {
  return foldText(text).split(' ').filter(Boolean).slice(0, MAX_SEARCH_WORDS);
}

/** An id from the path; anything that cannot be an id is simply not found. */
export function pathId(value: unknown, what: string): string {
  if (!isId(value)) throw new HttpError(404, `${what} not found`);
  return value;
}

export function pathIndex(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) throw new HttpError(400, 'The line position must be a whole number');
  return Number(value);
}

export function positiveInt(value: unknown, fallback: number, max: number): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new HttpError(400, 'Paging values must be whole numbers from 1');
  return Math.min(n, max);
}
