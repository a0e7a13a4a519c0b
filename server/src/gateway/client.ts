import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import type { GatewayClient } from '../services/payments.js';
import { GATEWAY_PREFIX } from './index.js';

function parse(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * The gateway at PAYMENT_GATEWAY_URL, or else the development gateway of this server, asked
 * through the server itself (the same HTTP API, without a network hop).
 */
export function gatewayClient(app: FastifyInstance): GatewayClient {
  return {
    async call(method, path, { key, body }) {
      const { gatewayUrl, timeoutMs } = app.config.payments;
      const headers: Record<string, string> = { authorization: `Bearer ${key}`, accept: 'application/json' };
      if (body !== undefined) headers['content-type'] = 'application/json';
      const payload = body === undefined ? undefined : JSON.stringify(body);
      try {
        if (!gatewayUrl) {
          const res = await app.inject({ method, url: `${GATEWAY_PREFIX}${path}`, headers, payload });
          return { status: res.statusCode, body: parse(res.body) };
        }
        const res = await fetch(`${gatewayUrl}${path}`, { method, headers, body: payload, signal: AbortSignal.timeout(timeoutMs || 15_000) });
        return { status: res.status, body: parse(await res.text()) };
      } catch (err) {
        throw new HttpError(502, 'The payment service could not be reached, please try again', { cause: err });
      }
    },
  };
}
