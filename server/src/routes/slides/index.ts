import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { catalogueAnswer } from '../catalogueCache.js';

const slideRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/slides', { config: { principal: 'any' } }, async (req, reply) => {
    const { db, merchantId, picture } = req.ctx;
    return catalogueAnswer(req, reply, async () => {
      const rows = await db.selectFrom('slides').selectAll().where('merchant_id', '=', merchantId).orderBy('sort').orderBy('id').execute();
      return {
        data: rows.map((s) => ({
          _id: s.id,
          title: s.title,
          title_ar: s.title_ar,
          text: s.text,
          text_ar: s.text_ar,
          image: picture(s.image),
          item_id: s.item_id,
        })),
        total_count: rows.length,
      };
    });
  });
};

export default slideRoutes;
