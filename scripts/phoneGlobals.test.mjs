// The web-global scan of the phone bundles: what it must catch and what it must let through.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { findWebGlobals } from './phoneGlobals.mjs';

/** Wrapped like a module of a Metro bundle. */
const module = (body) => `__d(function (g, r, i, a, m, e, d) { ${body} }, 42, []);`;
/**
 * Gives the reported names in the order found, repeats included, so a use reported twice fails the
 * exact comparisons below.
 */
const names = (body) => findWebGlobals(module(body)).map((f) => f.name);

test('web-only globals read unchecked are found', () => {
  // In window.localStorage the property is reported and not window, while a bare window, as in the
  // assignment to w, is reported itself. In the minified case the test sits in the variable o,
  // which the scan does not trace back, so document counts as unchecked.
  const cases = [
    ['window.localStorage.getItem("token")', ['localStorage']],
    ['const t = localStorage.getItem("token");', ['localStorage']],
    ['sessionStorage.setItem("a", "b")', ['sessionStorage']],
    ['document.title = "Shop"', ['document']],
    ['navigator.serviceWorker.register("/sw.js")', ['serviceWorker']],
    ['window.addEventListener("popstate", f)', ['addEventListener']],
    ['new EventSource(url)', ['EventSource']],
    ['const w = window; w.x = 1;', ['window']],
    // React Native has a window, so a test of window alone does not make its browser parts safe
    ['if (typeof window !== "undefined") window.localStorage.clear()', ['localStorage']],
    ['typeof window !== "undefined" && window.location.reload()', ['location']],
    // a minified form
    ['var o="undefined"!=typeof window;o&&document.body.appendChild(x)', ['document']],
  ];
  for (const [body, expected] of cases) assert.deepEqual(names(body), expected, body);
});

test('checked uses, local names and the globals phones have pass', () => {
  // In the var z case the last window.document passes because the tests to its left already look
  // at document. Names bound as a parameter or by let are not the browser's, and assigning to a
  // property is not a read.
  const cases = [
    'if (typeof localStorage !== "undefined") localStorage.clear()',
    '"undefined"!=typeof document&&document.createElement("div")',
    'var z=!("undefined"==typeof window||void 0===window.document||void 0===window.document.createElement)',
    'function f() { if (typeof document === "undefined") return null; return document.body; }',
    'try { localStorage.setItem("a", "b") } catch (err) {}',
    'const s = window.localStorage?.getItem("a")',
    'function f(document) { return document.title }',
    'let location = here(); location.reload()',
    'navigator.product === "ReactNative"',
    'window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook',
    'global.window = global; window.navigator = {}',
    'var t="undefined"!=typeof self?self:"undefined"!=typeof window?window:void 0',
  ];
  for (const body of cases) assert.deepEqual(names(body), [], body);
});

test('a find names the module it came from through the source map', () => {
  const code = 'var a = 1;\nwindow.localStorage.getItem("x");\n';
  const { SourceMapGenerator } = createRequire(import.meta.url)('source-map-js');
  const generator = new SourceMapGenerator();
  generator.addMapping({ generated: { line: 2, column: 0 }, original: { line: 7, column: 2 }, source: '/repo/app/src/planted.ts' });
  const [found] = findWebGlobals(code, generator.toJSON());
  assert.equal(found.name, 'localStorage');
  // The path stays whole because only text up to a node_modules folder is cut off.
  assert.equal(found.source, '/repo/app/src/planted.ts');
  assert.equal(found.line, 7);
});
