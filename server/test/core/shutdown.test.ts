import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function waitFor(pred: () => boolean, ms = 30000) {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

it('on SIGTERM answers not ready for SHUTDOWN_DELAY_MS while still serving, then closes the live streams and exits', async (ctx) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-stop-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      DEV_ROUTES: '1',
      SHUTDOWN_DELAY_MS: '1500',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  ctx.after(() => {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await waitFor(() => /Development routes/.test(out));
  const url = /listening on (http:\/\/\S+)/.exec(out)![1];
  assert.equal((await fetch(`${url}/health/ready`)).status, 200);

  const stream = await fetch(`${url}/dev/push?registration_token=device-1`);
  const reader = stream.body!.getReader();
  await reader.read();
  const streamEnded = (async () => {
    while (!(await reader.read()).done);
  })();

  child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 200));
  const ready = await fetch(`${url}/health/ready`, { headers: { connection: 'close' } });
  assert.equal(ready.status, 503);
  assert.equal(((await ready.json()) as { message: string }).message, 'The server is shutting down');
  assert.equal((await fetch(`${url}/health/live`, { headers: { connection: 'close' } })).status, 200);
  assert.equal((await fetch(`${url}/dev/merchants`, { headers: { connection: 'close' } })).status, 200, 'still serving meanwhile');

  assert.equal(await exited, 0);
  await streamEnded;
  await assert.rejects(fetch(`${url}/health/live`), 'no longer accepting');
});
