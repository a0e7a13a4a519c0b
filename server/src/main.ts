import path from 'node:path';
import { existsSync } from 'node:fs';
import { buildServer } from './app.js';
import { secretsFile } from './config.js';
import { stopReadiness } from './routes/health/index.js';
import { isEmpty, seedAll } from './seed/index.js';

async function main(): Promise<void> {
  const app = await buildServer();
  const { config } = app;
  if (await isEmpty(app.db)) {
    const seeded = await seedAll(app.db);
    app.log.info(`seeded ${seeded.length} merchants`);
  }
  await app.listen({ port: config.port, host: config.host });
  if (config.dev) {
    app.log.warn(
      { devRoutes: true, remote: config.devRemote },
      'development routes are on: anyone they answer can read sign-in codes (/dev/sms); never on a public server',
    );
  }

  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const merchants = await app.db.selectFrom('merchants').select(['id', 'slug', 'name']).orderBy('slug').execute();
  const lines = [
    '',
    `Shop server listening on http://${shown}:${port}`,
    existsSync(path.join(config.webDir, 'index.html'))
      ? `Web app: http://${shown}:${port}/ (from ${config.webDir})`
      : `No web build at ${config.webDir}; API only`,
    existsSync(path.join(config.consoleDir, 'index.html'))
      ? `Merchant console: http://${shown}:${port}/console/ (owners: npm run admin -- staff add <slug> <email>)`
      : `No console build at ${config.consoleDir}`,
    'Merchant tokens:',
    ...(await Promise.all(merchants.map(async (m) => `  ${m.slug.padEnd(12)} ${await app.auth.signMerchant(m.id)}`))),
    process.env.ADMIN_KEY ? 'Admin key: from the ADMIN_KEY setting' : `Admin key: stored in ${secretsFile(config.dataDir)} (adminKey)`,
    config.dev
      ? `Development routes ON (DEV_ROUTES=1): /dev/merchants, /dev/sms, /dev/push, answering ${config.devRemote ? 'ANY client (DEV_ROUTES_REMOTE=1)' : 'this machine only'}`
      : 'Development routes off (DEV_ROUTES=1 turns them on)',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  // Stops gracefully: answers not ready for SHUTDOWN_DELAY_MS so that the balancer moves on, then
  // refuses new connections, ends the live streams and lets the requests in flight finish.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    stopReadiness(app);
    app.log.info(`${signal}: closing${config.shutdownDelayMs ? ` in ${config.shutdownDelayMs} ms` : ''}`);
    const force = setTimeout(() => {
      app.log.error('requests still running after 10 s: stopping anyway');
      process.exit(1);
    }, config.shutdownDelayMs + 10_000);
    force.unref();
    setTimeout(() => {
      app.close().then(
        () => process.exit(0),
        (err) => {
          app.log.error({ err }, 'close failed');
          process.exit(1);
        },
      );
    }, config.shutdownDelayMs);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  process.stderr.write(`server failed to start: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
