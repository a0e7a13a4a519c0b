// Test-only module mapping; import it first in a test file.
// The app and the test renderer must share one React copy, and icons need the CommonJS build.
/* eslint-disable @typescript-eslint/no-require-imports */
const mockRoot = require('path').resolve(__dirname, '../../../node_modules');

jest.mock('react', () => jest.requireActual(`${mockRoot}/react`));
jest.mock('react/jsx-runtime', () => jest.requireActual(`${mockRoot}/react/jsx-runtime`));
jest.mock('react/jsx-dev-runtime', () => jest.requireActual(`${mockRoot}/react/jsx-dev-runtime`));
jest.mock('lucide-react-native', () => jest.requireActual(`${mockRoot}/lucide-react-native/dist/cjs/lucide-react-native.js`));

export {};
