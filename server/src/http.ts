import type { FastifyReply, FastifyRequest } from 'fastify';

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
 * The server's public origin (PUBLIC_URL) when it is set; else the request's own scheme and host,
 * or '' when the host is not usable. Fastify takes them from X-Forwarded-Proto / -Host only when
 * the request came through a trusted proxy (TRUST_PROXY).
 */
export function pictureBase(req: FastifyRequest): string {
  const configured = (req.server as { config?: { publicUrl?: string } }).config?.publicUrl;
  if (configured) return configured;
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

/** A year: content-hashed files never change under their name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Bundles under /_expo/static/ and assets whose names carry a content hash (`name.<hex>.png`, `entry-<hex>.js`). */
const HASHED = /^_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Cache-Control of a file of the web build (its path inside the build): pages are checked again
 * on every load, content-hashed files are kept for good, everything else for an hour.
 */
export function webCacheControl(file: string): string {
  if (/\.html?$/i.test(file)) return 'no-cache';
  return HASHED.test(file) ? IMMUTABLE : 'public, max-age=3600';
}

/**
 * Whether a request is for a file the build makes itself (bundles, assets) that is not there:
 * answered 404, not with the app's page, so a stale bundle address fails as a missing script.
 */
export function isMissingBuildFile(url: string, file: string): boolean {
  return file === 'index.html' && /^\/(_expo|assets)\//.test(url.split('?')[0]);
}

/**
 * Sends a file of the web build with its caching rule; the brotli or gzip copy beside it
 * (`name.br`, `name.gz`) goes to a client that takes that encoding.
 */
export function sendWebFile(reply: FastifyReply, webDir: string, file: string): FastifyReply {
  return reply.header('cache-control', webCacheControl(file)).header('vary', 'Accept-Encoding').sendFile(file, webDir, { cacheControl: false });
}
