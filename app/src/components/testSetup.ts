// Test-only module mapping; import it first in a test file: icons need the CommonJS build.
/* eslint-disable @typescript-eslint/no-require-imports */
const mockRoot = require('path').resolve(__dirname, '../../../node_modules');

jest.mock('lucide-react-native', () => jest.requireActual(`${mockRoot}/lucide-react-native/dist/cjs/lucide-react-native.js`));

export {};
