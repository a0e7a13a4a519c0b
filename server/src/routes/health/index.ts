import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { migrationsDone } from '../../db/index.js';

/** How long the readiness check waits for the database. */
const READY_TIMEOUT_MS = 2000;

// servers told to stop taking new work (by their http server, shared by every plugin's instance)
const draining = new WeakSet<object>();

/** From now on the server answers not ready, so that a balancer sends it nothing new. */
export function stopReadiness(app: FastifyInstance): void {
  draining.add(app.server);
}

async function readiness(app: FastifyInstance): Promise<string | null> {
  if (draining.has(app.server)) return 'The server is shutting down';
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('The database did not answer in time'), READY_TIMEOUT_MS);
  });
  const checked = migrationsDone(app.db).then(
    (done) => (done ? null : 'The database schema is not up to date'),
    () => 'The database cannot be reached',
  );
  try {
    return await Promise.race([checked, late]);
  } finally {
    clearTimeout(timer);
  }
}

// For a load balancer: live while the process answers at all; ready while it can serve requests.
const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health/live', { logLevel: 'warn' }, async () => ({ status: 'live' }));

  app.get('/health/ready', { logLevel: 'warn' }, async (req, reply) => {
    const problem = await readiness(app);
    if (problem) {
      reply.header('cache-control', 'no-store');
      return reply.code(503).send({ status: 503, message: problem });
    }
    reply.header('cache-control', 'no-store');
    return { status: 'ready' };
  });
};

export default healthRoutes;
