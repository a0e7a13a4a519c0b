import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Principal } from '../../auth.js';
import { isId } from '../../db/ids.js';
import { describeError, HttpError } from '../../errors.js';
import { absUrl } from '../../http.js';
import type { CustomerCtx } from '../../services/common.js';

export function ctxOf(app: FastifyInstance): CustomerCtx {
  return { db: app.db, now: app.config.now };
}

export async function who(app: FastifyInstance, req: FastifyRequest): Promise<Principal> {
  return app.auth.principal(req);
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

const PICTURE_KEYS = new Set(['images', 'image', 'avatar', 'thumbnail', 'logo', 'splash_logo', 'merchant_image']);

/** Makes every stored picture path in an answer absolute for the caller's host. */
export function absolutePictures(req: FastifyRequest, value: unknown, key = ''): unknown {
  if (typeof value === 'string') return PICTURE_KEYS.has(key) && value.startsWith('/') ? absUrl(req, value) : value;
  if (Array.isArray(value)) return value.map((v) => absolutePictures(req, v, key));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutePictures(req, v, k);
    return out;
  }
  return value;
}

/**
 * A route error handler whose failure bodies carry `bodyStatus` instead of the HTTP code, for
 * the answers the app judges by one `status` value (the HTTP code stays as it is).
 */
export function failuresAnswer(bodyStatus: number) {
  return (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = describeError(err);
    if (status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(status).type('application/json; charset=utf-8').send({ status: bodyStatus, message });
  };
}
