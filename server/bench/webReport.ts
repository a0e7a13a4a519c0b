// Figures of the web benchmark: the scripts a build's index.html loads at start, min / median over
// runs, and the side-by-side table of the shop against the floor app.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Script paths index.html loads before anything runs: script tags, module preloads, script preloads. */
export function initialScripts(html: string): string[] {
  const out: string[] = [];
  const attr = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src');
    if (src) out.push(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload' || (rel === 'preload' && (attr(tag, 'as') ?? '').toLowerCase() === 'script')) out.push(href);
  }
  return [...new Set(out)].filter((src) => !/^(?:[a-z]+:)?\/\//i.test(src));
}

export type InitialJs = { files: string[]; bytes: number; gzip: number };

/** Sizes of the initial scripts of a build folder, as stored and gzipped (level 6, what servers use). */
export function initialJs(webDir: string): InitialJs {
  const files = initialScripts(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  let bytes = 0;
  let gzip = 0;
  for (const src of files) {
    const file = path.join(webDir, decodeURIComponent(src.split(/[?#]/)[0]).replace(/^\/+/, ''));
    if (!file.startsWith(webDir + path.sep)) throw new Error(`index.html loads a script outside its folder: ${src}`);
    const body = readFileSync(file);
    bytes += statSync(file).size;
    gzip += gzipSync(body, { level: 6 }).length;
  }
  return { files, bytes, gzip };
}

export type Stat = { min: number; median: number; max: number; n: number } | null;

/** Min, median and max of the runs that gave a figure. */
export function stat(values: (number | null | undefined)[]): Stat {
  const xs = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { min: xs[0], median, max: xs[xs.length - 1], n: xs.length };
}

export type Unit = 'ms' | 's' | 'kb' | 'fps' | 'score' | 'n' | 'cls';

export function show(v: number | null | undefined, unit: Unit): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`;
    case 's':
      return `${(v / 1000).toFixed(2)} s`;
    case 'kb':
      return `${(v / 1024).toFixed(1)} KB`;
    case 'fps':
      return `${v.toFixed(1)}`;
    case 'score':
      return `${Math.round(v)}`;
    case 'cls':
      return v.toFixed(3);
    default:
      return `${Math.round(v)}`;
  }
}

/**
 * How a figure is judged: a ratio of the shop's median to the floor's, a difference to it, or the
 * shop's own median (or worst run, for limits that no run may pass) against a limit.
 */
export type Target =
  | { kind: 'ratioMax' | 'ratioMin'; limit: number }
  | { kind: 'plusMax'; limit: number }
  | { kind: 'max' | 'min'; limit: number; of?: 'median' | 'worst' }
  | { kind: 'none' };

export type Row = { name: string; unit: Unit; shop: Stat; floor?: Stat; target: Target; note?: string };

function judge(row: Row): { vs: string; target: string; ok: string } {
  const { shop, floor, target, unit } = row;
  const verdict = (pass: boolean | null) => (pass === null ? '?' : pass ? 'ok' : 'MISS');
  switch (target.kind) {
    case 'ratioMax':
    case 'ratioMin': {
      const ratio = shop && floor && floor.median > 0 ? shop.median / floor.median : null;
      const pass = ratio === null ? null : target.kind === 'ratioMax' ? ratio <= target.limit : ratio >= target.limit;
      return {
        vs: ratio === null ? 'n/a' : `${ratio.toFixed(2)}×`,
        target: `${target.kind === 'ratioMax' ? '≤' : '≥'} ${target.limit}×`,
        ok: verdict(pass),
      };
    }
    case 'plusMax': {
      const plus = shop && floor ? shop.median - floor.median : null;
      const pass = plus === null ? null : plus <= target.limit;
      return { vs: plus === null ? 'n/a' : `+${show(plus, unit)}`, target: `≤ floor + ${show(target.limit, unit)}`, ok: verdict(pass) };
    }
    case 'max':
    case 'min': {
      const of = target.of ?? 'median';
      const v = shop ? (of === 'median' ? shop.median : target.kind === 'max' ? shop.max : shop.min) : null;
      const pass = v === null ? null : target.kind === 'max' ? v <= target.limit : v >= target.limit;
      const ratio = shop && floor && floor.median > 0 ? `${(shop.median / floor.median).toFixed(2)}×` : '';
      return {
        vs: ratio,
        target: `${target.kind === 'max' ? '≤' : '≥'} ${show(target.limit, unit)}${of === 'worst' ? ' (every run)' : ''}`,
        ok: verdict(pass),
      };
    }
    default: {
      const ratio = shop && floor && floor.median > 0 ? `${(shop.median / floor.median).toFixed(2)}×` : '';
      return { vs: ratio, target: '', ok: '' };
    }
  }
}

/** The side-by-side table as text lines. */
export function table(rows: Row[]): string {
  const head = ['figure', 'shop min', 'shop median', 'floor min', 'floor median', 'shop vs floor', 'target', ''];
  const body = rows.map((r) => {
    const j = judge(r);
    return [
      r.note ? `${r.name} (${r.note})` : r.name,
      show(r.shop?.min, r.unit),
      show(r.shop?.median, r.unit),
      r.floor === undefined ? '' : show(r.floor?.min, r.unit),
      r.floor === undefined ? '' : show(r.floor?.median, r.unit),
      j.vs,
      j.target,
      j.ok,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

/** Largest layout-shift session window (gaps under 1 s, at most 5 s), as Core Web Vitals count CLS. */
export function sessionCls(shifts: { t: number; v: number }[]): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0;
      first = s.t;
    }
    sum += s.v;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}
