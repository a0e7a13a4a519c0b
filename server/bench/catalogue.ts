// Catalogue latency and throughput on a generated 20,000-item catalogue, beside a bare Fastify
// route on the same machine. Run: npm run bench -w server  (BENCH_ITEMS, BENCH_SECONDS, BENCH_CONNECTIONS)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildServer } from '../src/app.js';
import { seedId } from '../src/seed/catalogue.js';
import { seedGenerated } from '../src/seed/generate.js';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 20000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  mean: number;
  errors: number;
}

async function load(name: string, url: string, headers: Record<string, string>, paths: string[]): Promise<Row> {
  let i = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers,
    requests: [{ setupRequest: (req: any) => ({ ...req, path: paths[i++ % paths.length] }) }],
  });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    mean: result.latency.average,
    errors: result.errors + result.non2xx,
  };
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-bench-'));
const app = await buildServer({
  dataDir,
  logger: false,
  jwtSecret: 'bench-secret-bench-secret-0123456',
  adminKey: 'bench',
  webDir: path.join(dataDir, 'none'),
});
const bare = Fastify({ logger: false });
try {
  const t0 = Date.now();
  const mid = await seedGenerated(app.db, ITEMS);
  process.stdout.write(`seeded ${ITEMS} items in ${Date.now() - t0} ms\n`);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const token = await app.auth.signMerchant(mid);
  const auth = { authorization: `Bearer ${token}` };

  bare.get('/hello', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const barePort = (bare.server.address() as { port: number }).port;

  const cat = (k: string) => seedId(mid, 'category', k);
  const pages = Array.from(
    { length: 50 },
    (_, n) => `/v1/items?category_id=${cat(['dairy', 'pantry', 'snacks', 'beverages'][n % 4])}&page=${(n % 20) + 1}&limit=20`,
  );
  const allPages = Array.from({ length: 50 }, (_, n) => `/v1/items?page=${n * 7 + 1}`);
  const searches = ['olive', 'milk', 'Family Pack', 'choc', 'زيت', 'فراوله', 'ارز', 'قهوة'].map(
    (q, n) => `/v1/items?search=${encodeURIComponent(q)}&from_price=0&to_price=${10 + n}&page=1`,
  );

  const rows: Row[] = [];
  rows.push(await load('bare Fastify route', `http://127.0.0.1:${barePort}`, {}, ['/hello']));
  rows.push(await load('catalogue page (category, 20)', `http://127.0.0.1:${port}`, auth, pages));
  rows.push(await load('catalogue page (all, 20)', `http://127.0.0.1:${port}`, auth, allPages));
  rows.push(await load('search + price filter', `http://127.0.0.1:${port}`, auth, searches));

  const base = rows[0];
  const fmt = (n: number, w: number, d = 1) => n.toFixed(d).padStart(w);
  process.stdout.write(`\n${ITEMS} items, ${CONNECTIONS} connections, ${SECONDS} s each, Node ${process.version}\n`);
  process.stdout.write(
    `${'load'.padEnd(32)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'mean ms'.padStart(9)}${'errors'.padStart(8)}${'req/s ÷ bare'.padStart(14)}${'mean ÷ bare'.padStart(13)}\n`,
  );
  for (const r of rows) {
    process.stdout.write(
      `${r.name.padEnd(32)}${fmt(r.rps, 10, 0)}${fmt(r.p50, 9)}${fmt(r.p99, 9)}${fmt(r.mean, 9, 2)}${String(r.errors).padStart(8)}` +
        `${(r.rps / base.rps).toFixed(3).padStart(14)}${(r.mean / base.mean).toFixed(1).padStart(12)}x\n`,
    );
  }
} finally {
  await bare.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
