import type { FastifyPluginAsync } from 'fastify';

// Development helpers; not registered when NODE_ENV=production.
const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dev/merchants', async () => {
    const rows = await app.db.selectFrom('merchants').select(['id', 'slug', 'name']).orderBy('slug').execute();
    const merchants = await Promise.all(
      rows.map(async (m) => ({ _id: m.id, slug: m.slug, name: m.name, token: await app.auth.signMerchant(m.id) })),
    );
    return { merchants };
  });
};

export default devRoutes;
