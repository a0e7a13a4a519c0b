// Metro configuration: Expo defaults (tsconfig paths give the `#/` alias), and one build of
// redux-saga: its packages offer CommonJS and ES module files by condition, and a mix of the two
// puts two copies of the saga runtime in the bundle.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SAGA = /^(redux-saga|@redux-saga\/[\w-]+)(\/[\w-]+)?$/;
const esmFiles = new Map();

/** The ES module file of a redux-saga package or sub-package, from its package.json `module`. */
function sagaModuleFile(name, from) {
  if (esmFiles.has(name)) return esmFiles.get(name);
  const [, pkg, sub = ''] = name.match(SAGA);
  let file = null;
  try {
    const root = path.dirname(require.resolve(`${pkg}/package.json`, { paths: [from] }));
    const dir = path.join(root, sub);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    if (typeof manifest.module === 'string') file = path.join(dir, manifest.module);
  } catch {
    file = null;
  }
  esmFiles.set(name, file);
  return file;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SAGA.test(moduleName)) {
    const file = sagaModuleFile(moduleName, path.dirname(context.originModulePath));
    if (file) return { type: 'sourceFile', filePath: file };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
