// The console's catalogue: the merchant's items with search and paging, their price, offer,
// stock and offer switch changed in place, and the record of who changed what. Every write of
// the items table raises the merchant's catalogue version (database triggers), so the app reads
// the change at its next catalogue read.
import { sql, type Kysely, type SqlBool } from 'kysely';
import type { ItemsTable } from '../db/types.js';
import type { DB } from '../db/types.js';
import { indexItems } from '../db/searchTerms.js';
import { likeEscape } from '../db/text.js';
import { HttpError } from '../errors.js';
import type { PictureUrl } from '../http.js';
import { foldName, isoAt, newId, parseJson } from './common.js';
import { MAX_STOCK } from './catalogue.js';
import { offerPrice, roundCents, unitPrice } from './pricing.js';
import type { StaffMember } from './staff.js';

export const MAX_PRICE = 1_000_000;

interface CatalogueCtx {
  db: Kysely<DB>;
  now: () => number;
  picture: PictureUrl;
  merchantId: string;
}

function consoleItem(row: ItemsTable, picture: PictureUrl): Record<string, unknown> {
  return {
    _id: row.id,
    name: row.name,
    name_ar: row.name_ar,
    image: picture(parseJson<string[]>(row.images, [])[0] ?? ''),
    price: row.price,
    on_offer: Boolean(row.is_offer),
    offer_price: roundCents(offerPrice(row)),
    final_price: row.final_price,
    quantity: row.quantity,
  };
}

/** One page of the merchant's items in its sort order; `q` matches either name. */
export async function consoleItems(
  ctx: CatalogueCtx,
  query: { page: number; limit: number; q?: string },
): Promise<{ data: Record<string, unknown>[]; total_count: number; page: number; limit: number }> {
  const folded = query.q ? foldName(query.q) : '';
  let base = ctx.db.selectFrom('items').where('merchant_id', '=', ctx.merchantId);
  for (const word of folded.split(' ').filter(Boolean))
    base = base.where(sql<SqlBool>`search_name like ${'%' + likeEscape(word) + '%'} escape '\\'`);
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('sort')
      .orderBy('id')
      .limit(query.limit)
      .offset((query.page - 1) * query.limit)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { data: rows.map((r) => consoleItem(r, ctx.picture)), total_count: Number(count.n), page: query.page, limit: query.limit };
}

export interface ItemEdit {
  price?: number;
  offer_price?: number;
  on_offer?: boolean;
  quantity?: number;
}

const cents = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

/** Changes an item of the merchant in one transaction, with its search copy and the record of the change. */
export async function editItem(ctx: CatalogueCtx, by: StaffMember, itemId: string, edit: ItemEdit): Promise<Record<string, unknown>> {
  for (const [field, v] of [
    ['price', edit.price],
    ['offer_price', edit.offer_price],
  ] as const) {
    if (v !== undefined && (!Number.isFinite(v) || v < 0 || v > MAX_PRICE || !cents(v))) {
      throw new HttpError(
        400,
        field === 'price' ? 'The price must be an amount of at most two decimals' : 'The offer price must be an amount of at most two decimals',
      );
    }
  }
  if (edit.quantity !== undefined && (!Number.isInteger(edit.quantity) || edit.quantity < 0 || edit.quantity > MAX_STOCK)) {
    throw new HttpError(400, `The stock must be a whole number from 0 to ${MAX_STOCK}`);
  }
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('items').selectAll().where('id', '=', itemId).where('merchant_id', '=', ctx.merchantId).executeTakeFirst();
    if (!row) throw new HttpError(404, 'Item not found');
    const price = edit.price ?? row.price;
    const onOffer = edit.on_offer ?? Boolean(row.is_offer);
    const offer = edit.offer_price ?? roundCents(offerPrice(row));
    const next: Partial<ItemsTable> = { price, is_offer: onOffer ? 1 : 0 };
    if (edit.offer_price !== undefined || edit.price !== undefined) {
      // the offer is kept as the amount off the price
      next.offer_amount = roundCents(Math.max(0, price - offer));
      next.offer_percentage = 0;
    }
    if (onOffer && offer >= price) throw new HttpError(400, 'The offer price must be below the price');
    if (edit.quantity !== undefined) next.quantity = edit.quantity;
    const merged = { ...row, ...next };
    next.final_price = unitPrice({
      price: merged.price,
      is_offer: Boolean(merged.is_offer),
      offer_amount: merged.offer_amount,
      offer_percentage: merged.offer_percentage,
      options: [],
    });
    merged.final_price = next.final_price;
    const changed: Record<string, [unknown, unknown]> = {};
    for (const k of ['price', 'is_offer', 'offer_amount', 'offer_percentage', 'quantity', 'final_price'] as const) {
      if (next[k] !== undefined && next[k] !== row[k]) changed[k] = [row[k], next[k]];
    }
    if (Object.keys(changed).length === 0) return consoleItem(row, ctx.picture);
    await trx.updateTable('items').set(next).where('id', '=', row.id).execute();
    await indexItems(trx, [merged]);
    await recordChange(trx, ctx, by, 'item.changed', row.id, changed);
    return consoleItem(merged, ctx.picture);
  });
}

export async function recordChange(
  db: Kysely<DB>,
  ctx: { now: () => number; merchantId: string },
  by: StaffMember,
  action: string,
  subjectId: string,
  detail: unknown,
): Promise<void> {
  await db
    .insertInto('console_changes')
    .values({
      id: newId(ctx.now()),
      merchant_id: ctx.merchantId,
      staff_id: by.id,
      actor: by.email,
      action,
      subject_id: subjectId,
      detail: JSON.stringify(detail),
      at: isoAt(ctx.now()),
    })
    .execute();
}

/** The latest changes made in the merchant's console, newest first. */
export async function consoleChanges(ctx: { db: Kysely<DB>; merchantId: string }, subjectId?: string): Promise<Record<string, unknown>[]> {
  let q = ctx.db.selectFrom('console_changes').selectAll().where('merchant_id', '=', ctx.merchantId);
  if (subjectId) q = q.where('subject_id', '=', subjectId);
  const rows = await q.orderBy('at', 'desc').orderBy('id', 'desc').limit(200).execute();
  return rows.map((r) => ({ _id: r.id, action: r.action, subject_id: r.subject_id, detail: parseJson(r.detail, {}), by: r.actor, at: r.at }));
}

/**
 * Puts a stored picture first among an item's pictures. The earlier one is kept on disk: past
 * orders show the item as it was, picture included.
 */
export async function setItemPicture(ctx: CatalogueCtx, by: StaffMember, itemId: string, stored: string): Promise<Record<string, unknown>> {
  return ctx.db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('items').selectAll().where('id', '=', itemId).where('merchant_id', '=', ctx.merchantId).executeTakeFirst();
    if (!row) throw new HttpError(404, 'Item not found');
    const before = parseJson<string[]>(row.images, []);
    const images = [stored, ...before.slice(1)];
    await trx
      .updateTable('items')
      .set({ images: JSON.stringify(images) })
      .where('id', '=', row.id)
      .execute();
    await recordChange(trx, ctx, by, 'item.picture', row.id, { images: [before[0] ?? '', stored] });
    return consoleItem({ ...row, images: JSON.stringify(images) }, ctx.picture);
  });
}

/** The shelves of the catalogue the console renames and orders: categories, brands (sub-categories) and slides. */
export const SHELVES = {
  categories: { table: 'categories', name: 'name', name_ar: 'name_ar' },
  brands: { table: 'sub_categories', name: 'name', name_ar: 'name_ar' },
  slides: { table: 'slides', name: 'title', name_ar: 'title_ar' },
} as const;
export type ShelfKind = keyof typeof SHELVES;

export function isShelf(kind: string): kind is ShelfKind {
  return Object.hasOwn(SHELVES, kind);
}

type ShelfRow = { id: string; name: string; name_ar: string; sort: number; picture: string };

async function shelfRows(db: Kysely<DB>, merchantId: string, kind: ShelfKind, id?: string): Promise<ShelfRow[]> {
  if (kind === 'slides') {
    let q = db
      .selectFrom('slides')
      .select(['id', 'title as name', 'title_ar as name_ar', 'sort', 'image as picture'])
      .where('merchant_id', '=', merchantId);
    if (id) q = q.where('id', '=', id);
    return q.orderBy('sort').orderBy('id').execute();
  }
  if (kind === 'brands') {
    let q = db
      .selectFrom('sub_categories')
      .select(['id', 'name', 'name_ar', 'sort', 'thumbnail as picture'])
      .where('merchant_id', '=', merchantId);
    if (id) q = q.where('id', '=', id);
    return q.orderBy('sort').orderBy('id').execute();
  }
  let q = db.selectFrom('categories').select(['id', 'name', 'name_ar', 'sort', 'thumbnail as picture']).where('merchant_id', '=', merchantId);
  if (id) q = q.where('id', '=', id);
  return q.orderBy('sort').orderBy('id').execute();
}

export async function shelf(ctx: CatalogueCtx, kind: ShelfKind): Promise<Record<string, unknown>[]> {
  return (await shelfRows(ctx.db, ctx.merchantId, kind)).map((r) => ({ ...r, _id: r.id, id: undefined, picture: ctx.picture(r.picture) }));
}

/** Renames or moves one shelf of the merchant; answers the whole shelf list. */
export async function changeShelf(
  ctx: CatalogueCtx,
  by: StaffMember,
  kind: ShelfKind,
  id: string,
  change: { name?: string; name_ar?: string; sort?: number },
): Promise<Record<string, unknown>[]> {
  const name = change.name?.trim();
  const nameAr = change.name_ar?.trim();
  if (name === '' || nameAr === '') throw new HttpError(400, 'A name cannot be empty');
  if (change.sort !== undefined && (!Number.isInteger(change.sort) || change.sort < 0 || change.sort > 100_000)) {
    throw new HttpError(400, 'The order must be a whole number from 0 to 100000');
  }
  await ctx.db.transaction().execute(async (trx) => {
    const [row] = await shelfRows(trx, ctx.merchantId, kind, id);
    if (!row) throw new HttpError(404, 'This entry was not found');
    const { table, name: nameCol, name_ar: arCol } = SHELVES[kind];
    const next: Record<string, string | number> = {};
    if (name !== undefined) next[nameCol] = name.slice(0, 200);
    if (nameAr !== undefined) next[arCol] = nameAr.slice(0, 200);
    if (change.sort !== undefined) next.sort = change.sort;
    if (Object.keys(next).length === 0) return;
    await trx
      .updateTable(table)
      .set(next as never)
      .where('id', '=', row.id)
      .where('merchant_id', '=', ctx.merchantId)
      .execute();
    await recordChange(trx, ctx, by, `${kind}.changed`, row.id, {
      name: [row.name, name ?? row.name],
      name_ar: [row.name_ar, nameAr ?? row.name_ar],
      sort: [row.sort, change.sort ?? row.sort],
    });
  });
  return shelf(ctx, kind);
}
