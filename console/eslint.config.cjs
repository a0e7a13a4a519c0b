// The console's lint: the same TypeScript and React rules as the app's (React hooks included).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([expoConfig, { ignores: ['dist/*', 'node_modules/*'] }]);
