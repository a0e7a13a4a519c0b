// `npm run e2e -w app`: the browser journeys (extra arguments go to Playwright).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const playwright = path.resolve(here, '..', '..', 'node_modules', '.bin', 'playwright');
const child = spawn(playwright, ['test', '-c', path.join(here, 'playwright.config.ts'), ...process.argv.slice(2)], {
  cwd: path.resolve(here, '..'),
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
