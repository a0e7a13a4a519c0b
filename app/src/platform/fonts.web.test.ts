import fs from 'node:fs';
import path from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { translations } from '#/i18n/translations';

import { arabicFaces, fontFaces, loadSiblings, useAppFonts, watchFaces } from './fonts.web';

const appDir = path.join(__dirname, '..', '..');
const fontsDir = path.join(appDir, 'public', 'fonts');
const indexFile = path.join(appDir, 'public', 'index.html');
const html = fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : '';

type Spans = [number, number][];
/** "U+0020-0040, U+00A0" → spans */
const spansOf = (list: string): Spans =>
  list.split(',').map((span) => {
    const [from, to = from] = span.trim().replace(/U\+/gi, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
const within = (spans: Spans, code: number) => spans.some(([from, to]) => code >= from && code <= to);

/** File name → the code points it holds. */
const coverage: Record<string, Spans> = Object.fromEntries(
  Object.entries(JSON.parse(fs.readFileSync(path.join(fontsDir, 'coverage.json'), 'utf8')) as Record<string, string>).map(([file, list]) => [
    file,
    spansOf(list),
  ]),
);

/** The @font-face rules of index.html. */
const declared = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, rule]) => ({
  family: /font-family:\s*["']?([\w-]+)/.exec(rule)?.[1] ?? '',
  file: /url\(["']?\/fonts\/([\w.-]+)["']?\)/.exec(rule)?.[1] ?? '',
  swap: /font-display:\s*swap/.test(rule),
  range: /unicode-range:\s*([^;]+)/.exec(rule)?.[1],
}));

const weights = Object.keys(fontFaces) as (keyof typeof fontFaces)[];
const fileOf: Record<string, string> = {};
for (const [weight, n] of [
  ['regular', 400],
  ['medium', 500],
  ['semiBold', 600],
  ['bold', 700],
] as const) {
  fileOf[fontFaces[weight]] = `poppins-${n}.woff2`;
  fileOf[arabicFaces[weight]] = `cairo-${n}.woff2`;
}

/** A face draws a character when its file holds it and its rule's unicode-range takes it. */
function draws(family: string, code: number): boolean {
  const rule = declared.find((d) => d.family === family);
  if (!rule || !within(coverage[rule.file] ?? [], code)) return false;
  return rule.range === undefined || within(spansOf(rule.range), code);
}

/** Characters of the texts that no face of the weight's stack draws, with where they came from. */
function missing(texts: [string, string][]): string[] {
  const out = new Set<string>();
  for (const weight of weights) {
    const stack = [fontFaces[weight], arabicFaces[weight]];
    const seen = new Set<number>();
    for (const [where, text] of texts) {
      for (const ch of text) {
        const code = ch.codePointAt(0)!;
        if (code < 0x20 || code === 0x7f || seen.has(code)) continue;
        seen.add(code);
        if (!stack.some((family) => draws(family, code))) {
          out.add(`${weight} U+${code.toString(16).toUpperCase().padStart(4, '0')} "${ch}" (${where})`);
        }
      }
    }
  }
  return [...out];
}

function stringsIn(value: unknown, where: string, out: [string, string][]): [string, string][] {
  if (typeof value === 'string') out.push([where, value]);
  else if (Array.isArray(value)) value.forEach((v) => stringsIn(v, where, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => stringsIn(v, where, out));
  return out;
}

const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('web font subsets', () => {
  it('has a subset with a coverage entry for every face', () => {
    for (const file of Object.values(fileOf)) {
      expect(fs.existsSync(path.join(fontsDir, file))).toBe(true);
      expect(coverage[file]?.length).toBeGreaterThan(0);
    }
  });

  it('holds every character of the translation table, the seed catalogues and the texts in code', () => {
    const table = Object.entries(translations).flatMap(([key, e]): [string, string][] => [
      [`${key}.en`, e.en],
      [`${key}.ar`, e.ar],
    ]);
    const seedRoot = path.join(appDir, '..', 'server', 'seed', 'merchants');
    const seed = fs.readdirSync(seedRoot).flatMap((merchant) =>
      fs
        .readdirSync(path.join(seedRoot, merchant))
        .filter((f) => f.endsWith('.json'))
        .flatMap((f) => stringsIn(JSON.parse(fs.readFileSync(path.join(seedRoot, merchant, f), 'utf8')), `${merchant}/${f}`, [])),
    );
    const code = sourceFiles(path.join(appDir, 'src')).map((f): [string, string] => [
      path.relative(appDir, f),
      withoutComments(fs.readFileSync(f, 'utf8')).replace(/[\x20-\x7e\s]/g, ''),
    ]);
    expect(seed.length).toBeGreaterThan(100);
    expect(missing([...table, ...seed, ...code])).toEqual([]);
  });

  it('finds a character outside the subsets', () => {
    expect(missing([['sample', 'Ok ✓']])).toContain('regular U+2713 "✓" (sample)');
  });
});

describe('index.html font rules', () => {
  it('declares each face once, swapped in, from its subset', () => {
    expect(declared.map((d) => d.family).sort()).toEqual(Object.keys(fileOf).sort());
    for (const d of declared) expect({ file: d.file, swap: d.swap }).toEqual({ file: fileOf[d.family], swap: true });
  });

  it('preloads only subset files', () => {
    const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes("'preload'")) ?? '';
    const preloaded = new Set([...script.matchAll(/'([\w-]+\.woff2)'/g)].map((m) => m[1]));
    expect(preloaded.size).toBeGreaterThan(0);
    for (const file of preloaded) expect(Object.values(fileOf)).toContain(file);
  });
});

type FakeFace = { family: string; status: FontFaceLoadStatus; load: jest.Mock<Promise<void>> };
const face = (family: string, status: FontFaceLoadStatus, fails = false): FakeFace => ({
  family,
  status,
  load: jest.fn(() => (fails ? Promise.reject(new Error('network')) : Promise.resolve())),
});
const setOf = (faces: FakeFace[]) => ({
  forEach: (run: (f: FakeFace) => void) => faces.forEach(run),
  addEventListener: jest.fn(),
});

describe('loading the other weights', () => {
  it.each([
    ['a used family loads its other weights', ['Cairo-Regular:loaded', 'Cairo-Bold', '"Cairo-Medium"'], ['Cairo-Bold', '"Cairo-Medium"']],
    ['an unused family stays unloaded', ['Cairo-SemiBold:loading', 'Poppins-Bold', 'Cairo-Bold'], ['Cairo-Bold']],
    ['nothing used yet, nothing loaded', ['Poppins-Regular', 'Cairo-Regular'], []],
    ['a failing load is kept quiet', ['Poppins-Bold:loaded', 'Poppins-Regular:unloaded:fails'], ['Poppins-Regular']],
  ])('%s', async (_name, spec, loaded) => {
    const faces = spec.map((s) => {
      const [family, status = 'unloaded', fails] = s.split(':');
      return face(family, status as FontFaceLoadStatus, fails === 'fails');
    });
    loadSiblings(setOf(faces));
    await Promise.resolve();
    expect(faces.filter((f) => f.load.mock.calls.length > 0).map((f) => f.family)).toEqual(loaded);
  });

  it('starts after a face has loaded, when the page is idle', () => {
    jest.useFakeTimers();
    const faces = [face('Poppins-Regular', 'unloaded'), face('Poppins-Bold', 'unloaded')];
    const set = setOf(faces);
    watchFaces(set);
    watchFaces(set);
    expect(set.addEventListener).toHaveBeenCalledTimes(1);
    faces[0].status = 'loaded';
    const [[event, listener]] = set.addEventListener.mock.calls;
    expect(event).toBe('loadingdone');
    listener();
    expect(faces[1].load).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(faces[1].load).toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('lets the app draw on the first render', async () => {
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
  });
});
