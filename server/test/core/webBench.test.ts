import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { initialJs, initialScripts, sessionCls, stat } from '../../bench/webReport.js';

describe('web bench figures', () => {
  it('counts the scripts index.html loads at start, once each, and only its own', () => {
    const html = `<head>
      <link rel="modulepreload" href="/_expo/a.js">
      <link rel="preload" as="script" href="/_expo/b.js?v=1">
      <link rel="preload" as="font" href="/fonts/x.woff2">
      <link rel="stylesheet" href="/s.css">
      <script src="https://cdn.example.com/x.js"></script>
      <script>inline()</script>
    </head><body><script src='/_expo/main.js' defer></script><script type="module" src="/_expo/a.js"></script></body>`;
    assert.deepEqual(initialScripts(html), ['/_expo/main.js', '/_expo/a.js', '/_expo/b.js?v=1']);
  });

  it('sizes the scripts of a build folder and refuses one outside it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-bench-'));
    try {
      mkdirSync(path.join(dir, 'js'));
      writeFileSync(path.join(dir, 'js', 'main.js'), 'x'.repeat(10_000));
      writeFileSync(path.join(dir, 'index.html'), '<script src="/js/main.js"></script>');
      const js = initialJs(dir);
      assert.equal(js.bytes, 10_000);
      assert.ok(js.gzip > 0 && js.gzip < 200, `gzip ${js.gzip}`);
      writeFileSync(path.join(dir, 'index.html'), '<script src="/../outside.js"></script>');
      assert.throws(() => initialJs(dir), /outside its folder/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the largest layout-shift session window', () => {
    const cases: { name: string; shifts: { t: number; v: number }[]; cls: number }[] = [
      { name: 'none', shifts: [], cls: 0 },
      {
        name: 'one window',
        shifts: [
          { t: 0, v: 0.1 },
          { t: 900, v: 0.05 },
        ],
        cls: 0.15,
      },
      {
        name: 'a gap over 1 s splits',
        shifts: [
          { t: 0, v: 0.1 },
          { t: 1200, v: 0.05 },
        ],
        cls: 0.1,
      },
      { name: 'a window ends after 5 s', shifts: [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => ({ t, v: 0.02 })), cls: 0.12 },
      {
        name: 'out of order',
        shifts: [
          { t: 3000, v: 0.2 },
          { t: 0, v: 0.1 },
          { t: 2500, v: 0.1 },
        ],
        cls: 0.3,
      },
    ];
    for (const c of cases) assert.ok(Math.abs(sessionCls(c.shifts) - c.cls) < 1e-9, `${c.name}: ${sessionCls(c.shifts)}`);
  });

  it('gives min and median of the runs that gave a figure', () => {
    assert.deepEqual(stat([3, undefined, 1, null, 2, NaN, 10]), { min: 1, median: 2.5, max: 10, n: 4 });
    assert.equal(stat([undefined, null]), null);
  });
});
