/*
 * Answers the category requests: a sortable list of categories, a list of sub-categories that can
 * be narrowed by parent, and a single category. Each handler resolves the principal first and
 * limits its queries to that merchant. The list handlers run a page query and a count from one
 * shared base query, and rows of both tables leave through the same record builder.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { absUrl, queryText } from '../http.js';
import type { CategoriesTable, SubCategoriesTable } from '../db/types.js';
import { idListParam, paging, type Query } from './params.js';

function categoryRecord(row: CategoriesTable | SubCategoriesTable, req: FastifyRequest) {
  return {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    thumbnail: absUrl(req, row.thumbnail),
    sort: row.sort,
    ...('parent_id' in row ? { parent_id: row.parent_id } : {}),
  };
}

/**
 * The sort fields a request may name, each mapped to a literal column name that Kysely can
 * type-check.
 */
const SORT_FIELDS = { sort: 'sort', name: 'name', name_ar: 'name_ar' } as const;

const categoryRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/v1/categories', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const { page, limit, offset } = paging(q, 50);
    const fieldName = queryText(q.sort_field) ?? 'sort';
    // A plain lookup would also find names inherited from Object.prototype, such as constructor,
    // and let them past the check below; hasOwn admits just the three listed.
    const field = Object.hasOwn(SORT_FIELDS, fieldName) ? SORT_FIELDS[fieldName as keyof typeof SORT_FIELDS] : undefined;
    if (!field) throw new HttpError(400, 'sort_field must be sort, name or name_ar');
    const type = (queryText(q.sort_type) ?? 'asc').toLowerCase();
    if (type !== 'asc' && type !== 'desc') throw new HttpError(400, 'sort_type must be asc or desc');
    const base = db.selectFrom('categories').where('merchant_id', '=', merchantId);
    // Ordering by id last keeps rows with equal sort values in a fixed order, so pages neither
    // overlap nor skip. The count has no limit, so it covers all pages.
    const [rows, count] = await Promise.all([
      base.selectAll().orderBy(field, type).orderBy('id').limit(limit).offset(offset).execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { data: rows.map((r) => categoryRecord(r, req)), total_count: Number(count.n), page, limit };
  });

  app.get('/v1/categories/sub_categories', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const q = req.query as Query;
    const { page, limit, offset } = paging(q);
    const parents = idListParam(q, 'parent_id');
    let base = db.selectFrom('sub_categories').where('merchant_id', '=', merchantId);
    // Without parent ids the sub-categories of all the merchant's categories are listed.
    if (parents) base = base.where('parent_id', 'in', parents);
    const [rows, count] = await Promise.all([
      base.selectAll().orderBy('sort').orderBy('id').limit(limit).offset(offset).execute(),
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    return { data: rows.map((r) => categoryRecord(r, req)), total_count: Number(count.n), page, limit };
  });

  app.get('/v1/categories/:id', async (req) => {
    const { merchantId } = await app.auth.principal(req);
    const { id } = req.params as { id: string };
    // The merchant is part of the condition, so another merchant's category id answers 404 just
    // like an unknown one.
    const row = await db.selectFrom('categories').selectAll().where('merchant_id', '=', merchantId).where('id', '=', id).executeTakeFirst();
    if (!row) throw new HttpError(404, 'Category not found');
    return categoryRecord(row, req);
  });
};

export default categoryRoutes;
