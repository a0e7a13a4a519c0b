// Jest resolver of the web project: the app's own modules resolve as Metro resolves them for
// the web (`name.web.tsx` over `name.tsx`, never `.native`/`.ios`); everything else, react-native
// included, resolves as for phones, so Testing Library keeps its host components.
const path = require('path');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const appSources = path.join(__dirname, 'src') + path.sep;
const platformExtension = /^\.(ios|android|native|web)\./;

module.exports = (request, options) => {
  const target = path.isAbsolute(request) ? request : request.startsWith('.') ? path.resolve(options.basedir, request) : null;
  if (!target || !target.startsWith(appSources)) return reactNativeResolver(request, options);
  const plain = options.extensions.filter((ext) => !platformExtension.test(ext));
  return reactNativeResolver(request, { ...options, extensions: [...plain.map((ext) => `.web${ext}`), ...plain] });
};
