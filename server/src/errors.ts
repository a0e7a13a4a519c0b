import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, messageIn } from './messages.js';

/** An answer other than success: the handler turns it into `{ status, message }` with that code. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
};

export const UNAVAILABLE = 'The service is unavailable right now, please try again shortly';
export const STORAGE_FULL = 'The server has no room to save this right now, please try again later';

// The database is away (restarting, failing over, cut off) rather than the request being wrong:
// network errors of the driver, PostgreSQL's connection and shutdown classes, pg's own texts.
const DB_AWAY_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const PG_AWAY_STATES = /^(08...|57P0[1-4]|53300|53000)$/;
const PG_AWAY_TEXTS =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed|the database system is (starting up|shutting down|in recovery mode)/i;
// SQLite: busy past the timeout, or an I/O failure: try again; full disk: no room
const SQLITE_AWAY = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|PROTOCOL)/;

/** 503 when the database cannot be used right now, 507 when it has no room; else undefined. */
export function storageTrouble(err: unknown): { status: number; message: string } | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const e = err as { code?: unknown; message?: unknown; errors?: unknown };
  const code = typeof e.code === 'string' ? e.code : '';
  const message = typeof e.message === 'string' ? e.message : '';
  if (code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC' || code === 'EDQUOT') return { status: 507, message: STORAGE_FULL };
  if (DB_AWAY_CODES.has(code) || PG_AWAY_STATES.test(code) || SQLITE_AWAY.test(code) || PG_AWAY_TEXTS.test(message)) {
    return { status: 503, message: UNAVAILABLE };
  }
  // an AggregateError of failed connection attempts (several addresses for one host)
  if (Array.isArray(e.errors) && e.errors.length > 0 && e.errors.every((x) => storageTrouble(x)?.status === 503)) {
    return { status: 503, message: UNAVAILABLE };
  }
  return undefined;
}

/** Maps any thrown value to the answer code and the text the app may show. */
export function describeError(err: unknown): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message };
  const trouble = storageTrouble(err) ?? storageTrouble((err as { cause?: unknown } | null)?.cause);
  if (trouble) return trouble;
  const e = err as Partial<FastifyError> & { validation?: unknown };
  if (e && typeof e === 'object') {
    if (e.validation) return { status: 400, message: e.message || 'Invalid request' };
    if (e.code && FASTIFY_MESSAGES[e.code]) return { status: e.statusCode ?? 400, message: FASTIFY_MESSAGES[e.code] };
    if (e instanceof SyntaxError || e.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return { status: 400, message: 'Malformed JSON body' };
    }
    const code = e.statusCode;
    if (typeof code === 'number' && code >= 400 && code < 500) {
      return { status: code, message: e.message || 'Invalid request' };
    }
  }
  return { status: 500, message: 'Internal server error' };
}

/**
 * An error handler answering `{ status, message }`; with `bodyStatus`, failure bodies carry that
 * value instead of the HTTP code, for the answers the app judges by one `status` value (the
 * HTTP code stays as it is).
 */
export function failuresAnswer(bodyStatus?: number) {
  return (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = describeError(err);
    const wait = (err as { retryAfter?: unknown }).retryAfter;
    if (typeof wait === 'number') reply.header('retry-after', String(wait));
    // the database away or full: expected for a while, worth a warning, not a stack per request
    const trouble = err instanceof HttpError ? undefined : (storageTrouble(err) ?? storageTrouble(err.cause));
    if (trouble) {
      req.log.warn({ err: { message: err.message, code: err.code } }, trouble.status === 507 ? 'database full' : 'database unavailable');
      if (trouble.status === 503) reply.header('retry-after', '5');
    } else if (status >= 500) {
      const cause = err.cause instanceof Error ? err.cause.message : undefined;
      req.log.error(cause ? { err, cause } : { err }, 'request failed');
    }
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({ status: bodyStatus ?? status, message });
  };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(failuresAnswer());
}

/** Fastify's own refusals before routing (an address that cannot be decoded, `GET /%`). */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const bad = err.code === 'FST_ERR_BAD_URL';
  const status = bad ? 400 : (err.statusCode ?? 500) < 500 ? err.statusCode! : 500;
  const english = bad ? 'Malformed request address' : status >= 500 ? 'Internal server error' : err.message || 'Invalid request';
  // no hooks run for these, so the message is put in the caller's language here
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .header('vary', 'Accept-Language')
    .send({ status, message: messageIn(languageOf(req.headers['accept-language']), english) });
}
