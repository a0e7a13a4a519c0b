// Catalogue reads answered from memory while the merchant's catalogue version stays the same,
// with an ETag (the answer's hash) so that an unchanged answer goes back as a bodiless 304.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { pictureBase } from '../http.js';
import { catalogueVersion } from '../services/catalogue.js';

interface Entry {
  version: number;
  body: string;
  etag: string;
}

const MAX_ENTRIES = 5000;
const MAX_CHARS = 64 * 1024 * 1024;

/** The latest answers by key; the least recently used go first. */
export class AnswerCache {
  private entries = new Map<string, Entry>();
  private chars = 0;

  constructor(
    private maxEntries = MAX_ENTRIES,
    private maxChars = MAX_CHARS,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e) {
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    return e;
  }

  set(key: string, e: Entry): void {
    this.drop(key);
    if (e.body.length > this.maxChars) return;
    this.entries.set(key, e);
    this.chars += e.body.length;
    for (const old of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.drop(old);
    }
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.chars -= e.body.length;
    this.entries.delete(key);
  }
}

// one cache per database, so that servers in one process never share answers
const caches = new WeakMap<Kysely<DB>, AnswerCache>();

export function etagOf(body: string): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names this (strong) ETag; weak forms count too. */
export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  return text.split(',').some((t) => {
    const v = t.trim();
    return v === etag || v === `W/${etag}`;
  });
}

/** An answer with a `message` is worded per language on its way out: it is never kept. */
function hasMessage(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && typeof (answer as { message?: unknown }).message === 'string';
}

/**
 * Answers a catalogue read of the caller's merchant. The answer depends only on the merchant's
 * catalogue, the request's address and its picture host, never on the shopper; `build` runs
 * when the catalogue changed since the kept answer (its failures go out as usual).
 */
export async function catalogueAnswer(req: FastifyRequest, reply: FastifyReply, build: () => Promise<unknown>): Promise<unknown> {
  const { db, merchantId } = req.ctx;
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new AnswerCache()));
  // read before the answer is built: an answer never stands for a later version than its data
  const version = await catalogueVersion(db, merchantId);
  const key = `${merchantId} ${pictureBase(req)} ${req.url}`;
  let entry = cache.get(key);
  if (!entry || entry.version !== version) {
    const answer = await build();
    if (hasMessage(answer)) return answer;
    const body = JSON.stringify(answer);
    entry = { version, body, etag: etagOf(body) };
    cache.set(key, entry);
  }
  reply.header('etag', entry.etag).header('cache-control', 'no-cache');
  if (etagMatches(req.headers['if-none-match'], entry.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(entry.body);
}
