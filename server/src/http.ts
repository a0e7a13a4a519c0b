import type { FastifyRequest } from 'fastify';

/** Turns a stored picture path into the address the caller loads it from. */
export type PictureUrl = (path: string) => string;

/**
 * Makes a stored picture path (`/static/seed/x.png`, `/static/uploads/x.jpg`) absolute against
 * `base` (scheme and host). Absolute addresses and empty values pass through unchanged, and so
 * does every path when there is no base.
 */
export function pictureUrl(base: string, p: string | null | undefined): string {
  if (!p || typeof p !== 'string') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || !base) return p;
  return `${base}${p.startsWith('/') ? '' : '/'}${p}`;
}

/**
 * The request's own scheme and host, or '' when the host is not usable. Fastify takes them from
 * X-Forwarded-Proto / -Host only when the request came through a trusted proxy (TRUST_PROXY).
 */
export function pictureBase(req: FastifyRequest): string {
  const proto = req.protocol === 'https' ? 'https' : 'http';
  const host = safeHost(req.host?.trim());
  return host ? `${proto}://${host}` : '';
}

/** The picture addresses of one request's answer. */
export function picturesFor(req: FastifyRequest): PictureUrl {
  const base = pictureBase(req);
  return (p) => pictureUrl(base, p);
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
