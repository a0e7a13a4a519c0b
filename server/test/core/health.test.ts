import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { countHit } from '../../src/rateLimits.js';
import { stopReadiness } from '../../src/routes/health/index.js';
import { api, startTestServer, type TestServer } from '../helpers.js';

let s: TestServer;
before(async () => {
  s = await startTestServer({ seed: false });
});
after(async () => {
  await s?.close();
});

describe('health', () => {
  it('is live and ready, then not ready once shutting down (still live)', async () => {
    assert.deepEqual((await api(s.url, 'GET', '/health/live')).body, { status: 'live' });
    assert.deepEqual((await api(s.url, 'GET', '/health/ready')).body, { status: 'ready' });
    const other = await startTestServer({ seed: false });
    try {
      stopReadiness(other.app);
      const r = await api(other.url, 'GET', '/health/ready');
      assert.deepEqual([r.status, r.body.message], [503, 'The server is shutting down']);
      assert.equal((await api(other.url, 'GET', '/health/live')).status, 200);
      assert.equal((await api(s.url, 'GET', '/health/ready')).status, 200, 'another server is not affected');
    } finally {
      await other.close();
    }
  });

  it('is not ready when the database does not answer', async () => {
    const other = await startTestServer({ seed: false });
    await other.app.db.destroy();
    try {
      const r = await api(other.url, 'GET', '/health/ready');
      assert.deepEqual([r.status, r.body.message], [503, 'The database cannot be reached']);
    } finally {
      await other.close();
    }
  });
});

describe('rate counters', () => {
  it('count within a window and start again after it, per key', async () => {
    const t = 1_000_000;
    // [key, at, expected hits, expected end of window]
    const cases: [string, number, number, number][] = [
      ['k1', t, 1, t + 1000],
      ['k1', t + 10, 2, t + 1000],
      ['k2', t + 20, 1, t + 1020],
      ['k1', t + 999, 3, t + 1000],
      ['k1', t + 1000, 1, t + 2000],
      ['k1', t + 1500, 2, t + 2000],
    ];
    for (const [key, at, hits, resetAt] of cases) {
      assert.deepEqual(await countHit(s.app.db, key, 1000, at), { hits, resetAt }, `${key} at +${at - t}`);
    }
  });

  it('lose no count to requests at the same moment', async () => {
    const all = await Promise.all(Array.from({ length: 20 }, () => countHit(s.app.db, 'together', 60_000, 5_000_000)));
    assert.deepEqual(
      all.map((h) => h.hits).sort((x, y) => x - y),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });
});
