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

/** Maps any thrown value to the answer code and the text the app may show. */
export function describeError(err: unknown): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message };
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
    if (status >= 500) {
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
