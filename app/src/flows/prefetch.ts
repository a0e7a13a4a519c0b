// Answers asked for ahead of time (while the welcome screen waits), kept until the first
// identical request takes them. An answer is taken once; one left untaken goes stale.
import { Api } from '#/api/Api';
import { isRecord } from '#/api/parse';
import type { ApiResult, FeatureFlags } from '#/api/types';
import { LanguageManager } from '#/i18n';

export const PREFETCH_FRESH_MS = 30_000;

type Entry<A> = (args: A) => Promise<ApiResult>;
type Held = { answer: Promise<ApiResult>; at: number; settled?: ApiResult };

// what an ahead request that failed on the way hands over: it is asked for again when taken
const NOT_SENT: ApiResult = { result: 'error', message: '' };

const held = new Map<unknown, Map<string, Held>>();

/** Same arguments, same key, whatever the order of their fields; the language is part of it. */
function keyOf(args: unknown): string {
  const fields = isRecord(args) ? Object.keys(args).sort() : [];
  const plain = isRecord(args) ? fields.map((k) => [k, args[k]]) : args;
  return `${LanguageManager.getCurrentLanguage()}|${JSON.stringify(plain ?? null)}`;
}

function drop(now: number) {
  for (const [entry, byKey] of held) {
    for (const [key, h] of byKey) if (now - h.at > PREFETCH_FRESH_MS) byKey.delete(key);
    if (byKey.size === 0) held.delete(entry);
  }
}

/** Starts the request now (once: a second call for the same request joins the first). */
export function prefetch<A>(entry: Entry<A>, args: A, now: number = Date.now()): Promise<ApiResult> {
  drop(now);
  const key = keyOf(args);
  const byKey = held.get(entry) ?? new Map<string, Held>();
  held.set(entry, byKey);
  const existing = byKey.get(key);
  if (existing) return existing.answer;
  // sent now, before whatever the caller draws next
  let sent: Promise<ApiResult>;
  try {
    sent = Promise.resolve(entry(args));
  } catch {
    sent = Promise.resolve(NOT_SENT);
  }
  const answer = sent.then((res) => res ?? NOT_SENT).catch(() => NOT_SENT);
  const h: Held = { answer, at: now };
  byKey.set(key, h);
  void answer.then((res) => {
    if (res.result === 'ok') h.settled = res;
  });
  return answer;
}

/**
 * The request's answer: the one fetched ahead when there is a fresh one (it is taken, so the next
 * identical request goes out), else a new request. An ahead answer that never reached the server
 * is asked for again.
 */
export function takePrefetched<A>(entry: Entry<A>, args: A, now: number = Date.now()): Promise<ApiResult> {
  drop(now);
  const byKey = held.get(entry);
  const key = keyOf(args);
  const h = byKey?.get(key);
  if (!byKey || !h) return entry(args);
  byKey.delete(key);
  return h.answer.then((res) => (res.result === 'ok' ? res : entry(args)));
}

/** The answer fetched ahead when it is already here (and fresh), taken; else nothing. */
export function takeSettled<A>(entry: Entry<A>, args: A, now: number = Date.now()): ApiResult | undefined {
  drop(now);
  const byKey = held.get(entry);
  const key = keyOf(args);
  const h = byKey?.get(key);
  if (!byKey || !h?.settled) return undefined;
  byKey.delete(key);
  return h.settled;
}

export function clearPrefetched(): void {
  held.clear();
}

/**
 * What the start and the home ask for with the session's token alone, all at once: the cart,
 * favourites (and profile when signed in), and the home's slides, slider items, categories and
 * notifications. The configuration is not among them: the restore asks for it after the wait, and
 * without its answer the welcome screen stays.
 */
export function prefetchStart(token: string, signedIn: boolean): void {
  const args = { token };
  prefetch(Api.getCartCall, args);
  prefetch(Api.getAllFavCall, args);
  if (signedIn) prefetch(Api.getUserDataCall, args);
  prefetch(Api.getSlidesCall, args);
  prefetch(Api.getItemsCall, args);
  prefetch(Api.getCateogriesCall, args);
  prefetch(Api.getNotificationCall, args);
}

/** What the home asks for once the configuration says it has it (the brands strip). */
export function prefetchHome(token: string, flags: FeatureFlags): void {
  if (flags.Sub_Category_Slider_Home) prefetch(Api.getSubCatsCall, { token, page: 1 });
}
