import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.js';
import type { ServerConfig } from '../src/config.js';
import { seedAll, type SeededMerchant } from '../src/seed/index.js';
import { freshPostgres } from './postgres.js';

export const TEST_JWT_SECRET = 'test-secret-not-for-production-0123456789';
export const TEST_ADMIN_KEY = 'test-admin-key';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  merchants: SeededMerchant[];
  /** default merchant token of a seeded merchant, by slug */
  token(slug?: string): string;
  close(): Promise<void>;
}

export interface TestServerOptions extends Partial<ServerConfig> {
  /** seed the bundled merchants (default true) */
  seed?: boolean;
  /** only these merchant folders */
  slugs?: string[];
}

/** The real server on an ephemeral port with a fresh data folder (removed on close). */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const { seed = true, slugs, ...config } = opts;
  const dataDir = config.dataDir ?? mkdtempSync(path.join(tmpdir(), 'shop-test-'));
  const pgDb = config.databaseUrl === undefined ? await freshPostgres() : null;
  if (pgDb) config.databaseUrl = pgDb.url;
  const app = await buildServer({
    logger: false,
    jwtSecret: TEST_JWT_SECRET,
    adminKey: TEST_ADMIN_KEY,
    dev: true,
    // the rate-limit tests turn the limits on with their own numbers
    rateLimits: { enabled: false, factor: 1 },
    webDir: path.join(dataDir, 'no-web'),
    ...config,
    dataDir,
  });
  try {
    const merchants = seed ? await seedAll(app.db, { slugs }) : [];
    const tokens = new Map<string, string>();
    for (const m of merchants) tokens.set(m.slug, await app.auth.signMerchant(m.id));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return {
      url: `http://127.0.0.1:${port}`,
      app,
      merchants,
      token(slug = 'greenvalley') {
        const t = tokens.get(slug);
        if (!t) throw new Error(`no seeded merchant "${slug}"`);
        return t;
      },
      async close() {
        await app.close();
        await pgDb?.drop();
        if (!config.dataDir) rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await app.close();
    await pgDb?.drop();
    throw err;
  }
}

export interface ApiAnswer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface ApiOptions {
  token?: string;
  /** an object is sent as JSON; a string is sent as it is */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One HTTP request; the body comes back parsed when it is JSON, else as text. */
export async function api<T = any>(url: string, method: string, p: string, opts: ApiOptions = {}): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
  }
  const res = await fetch(url + p, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : text;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}
