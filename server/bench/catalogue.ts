// Catalogue latency and throughput on a generated 20,000-item catalogue, beside a bare Fastify
// route on the same machine. Each server runs in a process of its own, apart from the load
// generator; the shop server logs as it does by default (its output is thrown away). With
// BENCH_DATABASE_URL (or TEST_DATABASE_URL) naming a PostgreSQL server, the loads run a second time
// on a fresh database there.
// Run: npm run bench -w server  (BENCH_ITEMS, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_DATABASE_URL)
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Request } from 'autocannon';
import Fastify from 'fastify';
import { buildServer } from '../src/app.js';
import { seedId } from '../src/seed/catalogue.js';
import { seedGenerated } from '../src/seed/generate.js';
import { freshPostgres } from '../test/postgres.js';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 20000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const SECRET = 'bench-secret-bench-secret-0123456';

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  mean: number;
  errors: number;
}

type Ready = { port: number; token?: string; merchantId?: string };

/** The server side: `catalogue.ts bare` or `catalogue.ts shop <dataDir> [databaseUrl]`; tells its port to the parent. */
async function serve(kind: string, dataDir: string, databaseUrl: string): Promise<void> {
  if (kind === 'bare') {
    const bare = Fastify({ logger: false });
    bare.get('/hello', async () => ({ hello: 'world' }));
    await bare.listen({ port: 0, host: '127.0.0.1' });
    process.send!({ port: (bare.server.address() as { port: number }).port } satisfies Ready);
    return;
  }
  const app = await buildServer({ dataDir, databaseUrl, jwtSecret: SECRET, adminKey: 'bench', webDir: path.join(dataDir, 'none') });
  const row = await app.db.selectFrom('merchants').select('id').executeTakeFirstOrThrow();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  process.send!({ port, token: await app.auth.signMerchant(row.id), merchantId: row.id } satisfies Ready);
}

function start(args: string[]): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(fileURLToPath(import.meta.url), args, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'], execArgv: process.execArgv });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ready: m as Ready }));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
}

/**
 * One load over `paths` in turn. `etags`: sent as If-None-Match; `fresh`: every request made
 * new by a counter in its query, so no kept answer serves it.
 */
async function load(name: string, url: string, headers: Record<string, string>, paths: string[], etags?: string[], fresh = false): Promise<Row> {
  let i = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    requests: [
      {
        setupRequest: (req: Request) => {
          const n = i++ % paths.length;
          const path = fresh ? `${paths[n]}&n=${i}` : paths[n];
          return { ...req, path, headers: etags ? { ...req.headers, 'if-none-match': etags[n] } : req.headers };
        },
      },
    ],
  });
  // a 304 is the expected answer of the revalidation load
  const errors = result.errors + (etags ? result.non2xx - (result['3xx'] ?? 0) : result.non2xx);
  return { name, rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, mean: result.latency.average, errors };
}

/** One pass of every load against a shop on `databaseUrl` (empty: SQLite in a fresh folder). */
async function run(label: string, databaseUrl: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
  const children: ChildProcess[] = [];
  try {
    const seeding = await buildServer({
      dataDir,
      databaseUrl,
      logger: false,
      jwtSecret: SECRET,
      adminKey: 'bench',
      webDir: path.join(dataDir, 'none'),
    });
    const t0 = Date.now();
    const mid = await seedGenerated(seeding.db, ITEMS);
    await seeding.close();
    process.stdout.write(`seeded ${ITEMS} items in ${Date.now() - t0} ms\n`);

    const bare = await start(['bare']);
    const shop = await start(['shop', dataDir, databaseUrl]);
    children.push(bare.child, shop.child);
    const shopUrl = `http://127.0.0.1:${shop.ready.port}`;
    const auth = { authorization: `Bearer ${shop.ready.token}` };

    const cat = (k: string) => seedId(mid, 'category', k);
    const pages = Array.from(
      { length: 50 },
      (_, n) => `/v1/items?category_id=${cat(['dairy', 'pantry', 'snacks', 'beverages'][n % 4])}&page=${(n % 20) + 1}&limit=20`,
    );
    const allPages = Array.from({ length: 50 }, (_, n) => `/v1/items?page=${n * 7 + 1}`);
    const searches = ['olive', 'milk', 'Family Pack', 'choc', 'زيت', 'فراوله', 'ارز', 'قهوة'].map(
      (q, n) => `/v1/items?search=${encodeURIComponent(q)}&from_price=0&to_price=${10 + n}&page=1`,
    );
    // what shoppers type, letter by letter, and with typos, other forms and Arabizi
    const typed = ['chocolate', 'olive oil', 'حليب طازج', 'فراولة', 'coffee beans', 'زيت زيتون'].flatMap((w) =>
      Array.from({ length: w.length }, (_, n) => w.slice(0, n + 1)),
    );
    const suggestions = typed.map((q) => `/v1/search/suggestions?search=${encodeURIComponent(q)}`);
    const fuzzy = ['chocolat', 'olivve', 'chese', 'الحليب', 'فراولة', 'zeit', '7aleeb', 'aubergine', 'strawbery', 'قهوه'].map(
      (q, n) => `/v1/items?search=${encodeURIComponent(q)}&from_price=0&to_price=${10 + n}&page=1`,
    );
    // the first search builds the merchant's search index
    const t1 = Date.now();
    await fetch(`${shopUrl}/v1/search/suggestions?search=a`, { headers: auth });
    const indexMs = Date.now() - t1;
    // the validators of the pages, as a returning app holds them
    const etags = await Promise.all(pages.map(async (p) => (await fetch(shopUrl + p, { headers: auth })).headers.get('etag') ?? '"none"'));

    const rows: Row[] = [];
    rows.push(await load('bare Fastify route', `http://127.0.0.1:${bare.ready.port}`, {}, ['/hello']));
    rows.push(await load('catalogue page (category, 20)', shopUrl, auth, pages));
    rows.push(await load('catalogue page (all, 20)', shopUrl, auth, allPages));
    rows.push(await load('search + price filter', shopUrl, auth, searches));
    rows.push(await load('search, no kept answer', shopUrl, auth, searches, undefined, true));
    rows.push(await load('search typos, no kept answer', shopUrl, auth, fuzzy, undefined, true));
    rows.push(await load('suggestions', shopUrl, auth, suggestions));
    rows.push(await load('suggestions, no kept answer', shopUrl, auth, suggestions, undefined, true));
    rows.push(await load('catalogue page, 304', shopUrl, auth, pages, etags));

    const base = rows[0];
    const fmt = (n: number, w: number, d = 1) => n.toFixed(d).padStart(w);
    process.stdout.write(
      `\n${label}: ${ITEMS} items, ${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}, servers in own processes\n`,
    );
    process.stdout.write(
      `${'load'.padEnd(32)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'mean ms'.padStart(9)}${'errors'.padStart(8)}${'req/s ÷ bare'.padStart(14)}\n`,
    );
    process.stdout.write(`first search after start (builds the search index): ${indexMs} ms\n`);
    for (const r of rows) {
      process.stdout.write(
        `${r.name.padEnd(32)}${fmt(r.rps, 10, 0)}${fmt(r.p50, 9)}${fmt(r.p99, 9)}${fmt(r.mean, 9, 2)}${String(r.errors).padStart(8)}` +
          `${(r.rps / base.rps).toFixed(3).padStart(14)}\n`,
      );
    }
  } finally {
    for (const c of children) c.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await run('SQLite', '');
  const admin = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (!admin) return;
  process.env.TEST_DATABASE_URL = admin;
  const pg = await freshPostgres();
  try {
    await run('PostgreSQL', pg!.url);
  } finally {
    await pg!.drop();
  }
}

if (process.argv[2] === 'bare' || process.argv[2] === 'shop') await serve(process.argv[2], process.argv[3] ?? '', process.argv[4] ?? '');
else await main();
