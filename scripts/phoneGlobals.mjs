// Finds web-only globals in a phone bundle: browser objects that React Native does not have, read
// where nothing checks for them first. Such a read throws on a phone (a ReferenceError for a bare
// name, a TypeError for a property of `window` used further), so web-only code that leaks into
// shared code fails the check instead of a phone.
//
// React Native does set `window` (and `self`) to the global object, and `navigator` with only
// `product`; their browser properties are what is missing. A use counts as checked when it is
// the operand of `typeof` or an existence test, sits on the taken side of a test that looks at the
// same name (`typeof x`, `'x' in y`, `y.x`), follows an `if (...) return` that does, or is inside a
// `try` block.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'package.json'));
const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;
const { SourceMapConsumer } = require('source-map-js');

/** Browser globals a phone does not define at all: reading one unchecked throws. */
export const WEB_GLOBALS = new Set([
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'indexedDB',
  'EventSource',
  'matchMedia',
  'getComputedStyle',
  'addEventListener',
  'removeEventListener',
  'HTMLElement',
  'customElements',
  'Notification',
  'caches',
  'BroadcastChannel',
]);
/** Properties of `window` (and of `self`, `globalThis`, `global`) that exist only in browsers. */
const WINDOW_PROPERTIES = new Set([...WEB_GLOBALS].filter((n) => n !== 'window').concat(['open', 'scrollTo', 'innerWidth', 'innerHeight']));
const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis', 'global']);
/** Properties of `navigator` that React Native's navigator lacks. */
const NAVIGATOR_PROPERTIES = new Set([
  'serviceWorker',
  'geolocation',
  'clipboard',
  'permissions',
  'onLine',
  'language',
  'languages',
  'userAgent',
  'share',
  'vibrate',
  'mediaDevices',
  'sendBeacon',
]);

/**
 * Uses known to be safe, by module and name, each with the reason.
 * @type {{ source: RegExp, name: string, reason: string }[]}
 */
export const ALLOWED = [
  {
    source: /expo-location\/build\/GeolocationPolyfill\.js$/,
    name: 'window',
    reason: "sets the global object's own `window` (`'window' in g || (g.window = g)`) on the line before",
  },
];

/** The name a node tests for: `typeof x` → x, `'x' in y` → x, `y.x` / `y?.x` → x, `x` → x. */
function testedNames(node, out = new Set()) {
  if (!node || typeof node !== 'object') return out;
  if (node.type === 'UnaryExpression' && node.operator === 'typeof') {
    const arg = node.argument;
    if (arg.type === 'Identifier') out.add(arg.name);
    else if ((arg.type === 'MemberExpression' || arg.type === 'OptionalMemberExpression') && !arg.computed) out.add(arg.property.name);
  } else if (node.type === 'BinaryExpression' && node.operator === 'in' && node.left.type === 'StringLiteral') {
    out.add(node.left.value);
  } else if ((node.type === 'MemberExpression' || node.type === 'OptionalMemberExpression') && !node.computed) {
    out.add(node.property.name);
  }
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
    const child = node[key];
    if (Array.isArray(child)) child.forEach((c) => testedNames(c, out));
    else if (child && typeof child.type === 'string') testedNames(child, out);
  }
  return out;
}

const exits = (statement) =>
  statement.type === 'ReturnStatement' ||
  statement.type === 'ThrowStatement' ||
  (statement.type === 'BlockStatement' && statement.body.length > 0 && exits(statement.body[statement.body.length - 1]));

/** Whether the use at `p` of browser name `name` is checked first (see the file's head). */
function isChecked(p, name) {
  // the use itself is a check: typeof x, x == null, x && ..., if (x), x ? ... : ..., x?.y
  const use = p;
  const parent = use.parentPath;
  if (parent.isUnaryExpression({ operator: 'typeof' })) return true;
  if (parent.isBinaryExpression() && ['==', '===', '!=', '!=='].includes(parent.node.operator)) return true;
  if (parent.isLogicalExpression() && parent.node.left === use.node) return true;
  if ((parent.isIfStatement() || parent.isConditionalExpression()) && parent.node.test === use.node) return true;
  if (parent.isOptionalMemberExpression() || parent.isOptionalCallExpression()) return true;
  for (let child = use, up = parent; up; child = up, up = up.parentPath) {
    const node = up.node;
    if (up.isTryStatement() && node.block === child.node) return true;
    // on the taken side of a test of the same name
    if ((up.isIfStatement() || up.isConditionalExpression()) && node.test !== child.node && testedNames(node.test).has(name)) return true;
    if (up.isLogicalExpression() && node.right === child.node && testedNames(node.left).has(name)) return true;
    // after `if (typeof x === 'undefined') return;` in the same block
    if (Array.isArray(node.body) && child.listKey === 'body') {
      for (let i = child.key - 1; i >= 0; i -= 1) {
        const before = node.body[i];
        if (before.type === 'IfStatement' && exits(before.consequent) && testedNames(before.test).has(name)) return true;
      }
    }
  }
  return false;
}

/**
 * The unchecked browser-global uses in one bundle.
 * @param {string} code the bundle's JavaScript
 * @param {object} [sourceMap] its source map, to name the module of each use
 * @returns {{ name: string, source: string, line: number, column: number, excerpt: string }[]}
 */
export function findWebGlobals(code, sourceMap) {
  const ast = parse(code, { sourceType: 'unambiguous', allowReturnOutsideFunction: true });
  const map = sourceMap ? new SourceMapConsumer(sourceMap) : undefined;
  const found = [];
  const report = (p, name) => {
    if (isChecked(p, name)) return;
    const { line, column } = p.node.loc.start;
    const original = map?.originalPositionFor({ line, column });
    const source = original?.source ?? '(bundle)';
    if (ALLOWED.some((a) => a.name === name && a.source.test(source))) return;
    found.push({
      name,
      source: source.replace(/^.*node_modules\//, ''),
      line: original?.line ?? line,
      column: original?.column ?? column,
      excerpt: code.slice(Math.max(0, p.node.start - 60), p.node.end + 40),
    });
  };
  traverse(ast, {
    ReferencedIdentifier(p) {
      const name = p.node.name;
      if (p.scope.hasBinding(name, true)) return;
      if (WEB_GLOBALS.has(name)) {
        // `window.x`: React Native has a `window`; the property decides (below)
        const parent = p.parentPath;
        if (name === 'window' && parent.isMemberExpression() && parent.node.object === p.node) return;
        report(p, name);
      }
    },
    'MemberExpression|OptionalMemberExpression'(p) {
      const { object, property, computed } = p.node;
      if (computed || object.type !== 'Identifier' || p.scope.hasBinding(object.name, true)) return;
      // an assignment puts the property there; it does not read it
      if (p.parentPath.isAssignmentExpression() && p.parentPath.node.left === p.node) return;
      const browserOnly =
        (GLOBAL_OBJECTS.has(object.name) && WINDOW_PROPERTIES.has(property.name)) ||
        (object.name === 'navigator' && NAVIGATOR_PROPERTIES.has(property.name));
      if (browserOnly) report(p, property.name);
    },
  });
  return found;
}

/** `node scripts/phoneGlobals.mjs <export folder>`: scans every phone bundle there (with its .map). */
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.join(process.argv[2] ?? '.', '_expo', 'static', 'js');
  let failed = 0;
  let scanned = 0;
  for (const platform of ['android', 'ios']) {
    const dir = path.join(root, platform);
    for (const file of fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.js$/.test(f)) : []) {
      const code = fs.readFileSync(path.join(dir, file), 'utf8');
      const mapFile = path.join(dir, `${file}.map`);
      const found = findWebGlobals(code, fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined);
      scanned += 1;
      for (const f of found) {
        failed += 1;
        console.log(`${platform}: ${f.name} read unchecked at ${f.source}:${f.line}:${f.column}\n    ${f.excerpt}`);
      }
    }
  }
  if (scanned === 0) {
    console.log(`no phone bundles under ${root}`);
    process.exit(1);
  }
  console.log(`${scanned} phone bundles scanned for web-only globals: ${failed ? `${failed} unchecked uses` : 'none'}`);
  process.exit(failed ? 1 : 0);
}
