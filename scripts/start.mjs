// `npm start`: seed on first run, build the web app for MERCHANT (default greenvalley) and serve
// app and API from the server on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { spawnSync } from 'node:child_process';

import { bin, buildConsole, buildWeb, merchantToken, serverDir } from './webBuild.mjs';

const merchant = process.env.MERCHANT || 'greenvalley';
// same data folder (database, generated secrets) for the token and the server
const dataDir = path.resolve(serverDir, process.env.DATA_DIR || 'data');
// `npm start` is for trying the shop on this machine: the development routes (sign-in codes at
// /dev/sms) are on unless DEV_ROUTES says otherwise; the server prints that they are.
const env = { ...process.env, DATA_DIR: dataDir, DEV_ROUTES: process.env.DEV_ROUTES ?? '1' };

try {
  const token = merchantToken(merchant, env);
  const webDir = await buildWeb(merchant, {
    token,
    env: {
      API_BASE_URL: process.env.API_BASE_URL ?? '',
      MAPS_SERVICE_URL: process.env.MAPS_SERVICE_URL ?? '',
    },
  });
  await buildConsole();
  // a development owner for the console: a fresh one-time link each start, never a password in source
  if (env.DEV_ROUTES === '1' && merchant === 'greenvalley') {
    const owner = spawnSync(bin('tsx'), ['src/cli/admin.ts', 'staff', 'add', merchant, 'owner@greenvalley.test'], {
      cwd: serverDir,
      env,
      encoding: 'utf8',
    });
    if (owner.status === 0)
      console.log(`Merchant console (development owner owner@greenvalley.test):\n${owner.stdout.trim().split('\n').pop()}`);
    else console.warn(`No development console owner: ${(owner.stderr || owner.stdout).trim()}`);
  }
  const server = spawn(bin('tsx'), ['src/main.ts'], {
    cwd: serverDir,
    env: { ...env, WEB_DIR: webDir },
    stdio: 'inherit',
  });
  const forward = (signal) => () => server.kill(signal);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
