import type { FastifyPluginAsync } from 'fastify';
import { absUrl } from '../http.js';

const slideRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/v1/slides', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const rows = await db.selectFrom('slides').selectAll().where('merchant_id', '=', merchantId).orderBy('sort').orderBy('id').execute();
    return {
      data: rows.map((s) => ({
        _id: s.id,
        title: s.title,
        title_ar: s.title_ar,
        text: s.text,
        text_ar: s.text_ar,
        image: absUrl(req, s.image),
        item_id: s.item_id,
      })),
      total_count: rows.length,
    };
  });
};

export default slideRoutes;
