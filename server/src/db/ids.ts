import { randomBytes } from 'node:crypto';

let counter = randomBytes(3).readUIntBE(0, 3);
const processPart = randomBytes(5).toString('hex');

/** A new 24-hex id in the familiar object-id layout: seconds, a per-process part and a counter. */
export function newId(nowMs: number = Date.now()): string {
  counter = (counter + 1) % 0xffffff;
  const secs = Math.floor(nowMs / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return secs + processPart + counter.toString(16).padStart(6, '0');
}

export const isId = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);

export const nowIso = (nowMs: number = Date.now()): string => new Date(nowMs).toISOString();
