// Security headers of every answer (helmet) and the Content-Security-Policy of the web app.
//
// The API's answers are data: nothing may run, load or frame them. The web app's pages get a
// policy written from what the web build needs: its own bundles plus the inline scripts of its
// index.html by their hashes (read from the built file, so a new build is followed), inline
// styles (react-native-web writes style elements and attributes), pictures from the API, data:
// and blob: (the image picker), map tiles, the API, the maps service and the payment gateway
// (the card goes to it straight from the page), and the sign-in providers when configured.
// Pages may be framed only by the shop itself. Strict-Transport-Security only on HTTPS.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The web build's settings that name other origins (the same variables the build reads). */
export interface WebOrigins {
  apiBaseUrl?: string;
  mapsServiceUrl?: string;
  mapTilesUrl?: string;
  gatewayUrl?: string;
  googleSignIn?: boolean;
  facebookSignIn?: boolean;
}

/** Answers that are data, not pages. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The shop's own text pages (terms, privacy): nothing runs; only the shop's app may frame them, in its web view. */
export const TEXT_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'";

const HSTS = 'max-age=31536000; includeSubDomains';

/** scheme://host[:port] of an address, or undefined (tile templates such as https://{s}.tile.x/{z}/… keep their host pattern). */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!m) return undefined;
  // a tile server's {s} sub-domain becomes a wildcard
  const host = m[2]!.replace(/^\{s\}\./, '*.');
  if (/[{}\s'";]/.test(host)) return undefined;
  return `${m[1]!.toLowerCase()}://${host.toLowerCase()}`;
}

/** The sha256 sources of a page's inline scripts (`<script>` without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy of a web app page whose inline scripts have these hashes. */
export function webAppPolicy(origins: WebOrigins, scriptHashes: string[]): string {
  const extra = (...urls: (string | undefined)[]) => urls.map(originOf).filter((o): o is string => !!o);
  const api = extra(origins.apiBaseUrl);
  const gateway = extra(origins.gatewayUrl);
  const google = origins.googleSignIn ? ['https://accounts.google.com'] : [];
  const facebook = origins.facebookSignIn ? ['https://connect.facebook.net', 'https://*.facebook.com'] : [];
  const list = (...parts: string[][]) => [...new Set(parts.flat())].join(' ');
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list(["'self'"], scriptHashes, google, facebook),
    'style-src': list(["'self'", "'unsafe-inline'"], google),
    'img-src': list(["'self'", 'data:', 'blob:', 'https:'], api, extra(origins.mapTilesUrl)),
    'font-src': "'self' data:",
    'connect-src': list(["'self'"], api, extra(origins.mapsServiceUrl), gateway, google, facebook),
    // merchant widgets are web pages shown in a frame
    'frame-src': list(["'self'", 'https:'], gateway, google, facebook),
    'media-src': "'self' data: blob:",
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': list(["'self'"], gateway),
    'frame-ancestors': "'self'",
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}

/** Reads the web origins from the environment the web build is made with. */
export function webOriginsFromEnv(env: NodeJS.ProcessEnv, gatewayUrl: string): WebOrigins {
  return {
    apiBaseUrl: env.API_BASE_URL,
    mapsServiceUrl: env.MAPS_SERVICE_URL,
    mapTilesUrl: env.MAP_TILES_URL,
    gatewayUrl,
    googleSignIn: !!(env.GOOGLE_WEB_CLIENT_ID || '').trim(),
    facebookSignIn: !!(env.FACEBOOK_APP_ID || '').trim(),
  };
}

/** The policy of each page of the web build, made again when the file changes. */
export function pagePolicies(origins: WebOrigins): (webDir: string, file: string) => string {
  const cache = new Map<string, { mtimeMs: number; size: number; policy: string }>();
  return (webDir, file) => {
    const full = path.join(webDir, file);
    try {
      const st = statSync(full);
      const hit = cache.get(full);
      if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.policy;
      const policy = webAppPolicy(origins, inlineScriptHashes(readFileSync(full, 'utf8')));
      if (cache.size > 100) cache.clear();
      cache.set(full, { mtimeMs: st.mtimeMs, size: st.size, policy });
      return policy;
    } catch {
      return webAppPolicy(origins, []);
    }
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the Content-Security-Policy of a page of the web build */
    pagePolicy: (webDir: string, file: string) => string;
  }
}

/** Helmet's headers on every answer, the API's policy unless a route sets its own, HSTS over HTTPS. */
export async function installSecurityHeaders(app: FastifyInstance, origins: WebOrigins): Promise<void> {
  app.decorate('pagePolicy', pagePolicies(origins));
  await app.register(helmet, {
    // set below: the API's by default, the web app's for its pages, the gateway's and the uploads' their own
    contentSecurityPolicy: false,
    strictTransportSecurity: false,
    // pictures and the API are fetched by the app from other origins too
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // set on the app's pages only (below): see PAYMENT_RETURN
    crossOriginOpenerPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'sameorigin' },
  });
  app.addHook('onRequest', async (req, reply) => {
    // raw headers: a route's own reply.header or the static files' setHeaders win over them
    reply.raw.setHeader('content-security-policy', API_POLICY);
    if (req.protocol === 'https') reply.raw.setHeader('strict-transport-security', HSTS);
  });
}

/**
 * The page the payment popup comes back to from the gateway. It sends no
 * Cross-Origin-Opener-Policy: arriving from a gateway on another origin (which sends none) at a
 * page that sends one puts the popup in a browsing context group of its own, and the app that
 * opened it could no longer see it come back.
 */
const PAYMENT_RETURN = 'payment-return.html';

/**
 * Puts the web app's policy on a page of the build (other files keep the API's: nothing runs in
 * them), and keeps pages that open the shop from reaching into it (the popups it opens stay its own).
 */
export function withPagePolicy(reply: FastifyReply, webDir: string, file: string): FastifyReply {
  if (!/\.html?$/i.test(file)) return reply;
  reply.header('content-security-policy', reply.server.pagePolicy(webDir, file));
  if (file !== PAYMENT_RETURN) reply.header('cross-origin-opener-policy', 'same-origin-allow-popups');
  return reply;
}
