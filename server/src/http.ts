import type { FastifyRequest } from 'fastify';

/**
 * Makes a stored picture path (`/static/seed/x.png`, `/static/uploads/x.jpg`) absolute from the
 * request's own scheme and host. Absolute addresses and empty values pass through unchanged.
 */
export function absUrl(req: FastifyRequest, p: string | null | undefined): string {
  if (!p) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  const forwardedProto = firstHeader(req.headers['x-forwarded-proto']);
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : req.protocol;
  const host = safeHost(firstHeader(req.headers['x-forwarded-host']) ?? req.headers.host);
  if (!host) return p;
  return `${proto}://${host}${p.startsWith('/') ? '' : '/'}${p}`;
}

function firstHeader(v: string | string[] | undefined): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return s?.split(',')[0]?.trim() || undefined;
}

/** A host header is only used when it looks like host[:port]. */
function safeHost(h: string | undefined): string | undefined {
  if (!h) return undefined;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(h) ? h : undefined;
}

/** Query value as text; arrays (repeated keys) give their first value. */
export function queryText(v: unknown): string | undefined {
  if (Array.isArray(v)) return queryText(v[0]);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}
