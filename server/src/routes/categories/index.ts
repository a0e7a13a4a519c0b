import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import type { PictureUrl } from '../../http.js';
import { queryText } from '../../http.js';
import type { CategoriesTable, SubCategoriesTable } from '../../db/types.js';
import { idListParam, paging } from '../params.js';
import { paramsOf, queryOf } from '../schemas.js';
import { catalogueAnswer } from '../catalogueCache.js';

function categoryRecord(row: CategoriesTable | SubCategoriesTable, picture: PictureUrl) {
  return {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    thumbnail: picture(row.thumbnail),
    sort: row.sort,
    ...('parent_id' in row ? { parent_id: row.parent_id } : {}),
  };
}

const SORT_FIELDS = { sort: 'sort', name: 'name', name_ar: 'name_ar' } as const;

const categoryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/v1/categories',
    { schema: { querystring: queryOf('page', 'limit', 'sort_field', 'sort_type') }, config: { principal: 'any' } },
    async (req, reply) => {
      const { db, merchantId, picture } = req.ctx;
      const q = req.query;
      const { page, limit, offset } = paging(q, 50);
      const fieldName = queryText(q.sort_field) ?? 'sort';
      const field = Object.hasOwn(SORT_FIELDS, fieldName) ? SORT_FIELDS[fieldName as keyof typeof SORT_FIELDS] : undefined;
      if (!field) throw new HttpError(400, 'sort_field must be sort, name or name_ar');
      const type = (queryText(q.sort_type) ?? 'asc').toLowerCase();
      if (type !== 'asc' && type !== 'desc') throw new HttpError(400, 'sort_type must be asc or desc');
      const base = db.selectFrom('categories').where('merchant_id', '=', merchantId);
      return catalogueAnswer(req, reply, async () => {
        const [rows, count] = await Promise.all([
          base.selectAll().orderBy(field, type).orderBy('id').limit(limit).offset(offset).execute(),
          base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        ]);
        return { data: rows.map((r) => categoryRecord(r, picture)), total_count: Number(count.n), page, limit };
      });
    },
  );

  app.get(
    '/v1/categories/sub_categories',
    { schema: { querystring: queryOf('page', 'limit', 'parent_id') }, config: { principal: 'any' } },
    async (req, reply) => {
      const { db, merchantId, picture } = req.ctx;
      const q = req.query;
      const { page, limit, offset } = paging(q);
      const parents = idListParam(q, 'parent_id');
      let base = db.selectFrom('sub_categories').where('merchant_id', '=', merchantId);
      if (parents) base = base.where('parent_id', 'in', parents);
      return catalogueAnswer(req, reply, async () => {
        const [rows, count] = await Promise.all([
          base.selectAll().orderBy('sort').orderBy('id').limit(limit).offset(offset).execute(),
          base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        ]);
        return { data: rows.map((r) => categoryRecord(r, picture)), total_count: Number(count.n), page, limit };
      });
    },
  );

  app.get('/v1/categories/:id', { schema: { params: paramsOf('id') }, config: { principal: 'any' } }, async (req, reply) => {
    const { db, merchantId, picture } = req.ctx;
    return catalogueAnswer(req, reply, async () => {
      const row = await db
        .selectFrom('categories')
        .selectAll()
        .where('merchant_id', '=', merchantId)
        .where('id', '=', req.params.id)
        .executeTakeFirst();
      if (!row) throw new HttpError(404, 'Category not found');
      return categoryRecord(row, picture);
    });
  });
};

export default categoryRoutes;
