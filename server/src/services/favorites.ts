import { HttpError } from '../errors.js';
import { isoAt, newId } from './common.js';
import { type Ctx, type Owner } from './context.js';
import { loadItem, loadItems, shownItem } from './catalogue.js';

/** The shopper whose favourites these are; routes refuse a bare merchant token before. */
function shopperOf(ctx: Ctx): Owner {
  if (!ctx.owner) throw new HttpError(401, 'Please sign in to keep favourites');
  return ctx.owner;
}

export async function listFavorites(ctx: Ctx): Promise<Record<string, unknown>[]> {
  const { merchantId } = ctx;
  const owner = shopperOf(ctx);
  const rows = await ctx.db
    .selectFrom('favorites')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .where('owner_kind', '=', owner.kind)
    .where('owner_id', '=', owner.id)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const items = await loadItems(
    ctx,
    rows.map((r) => r.item_id),
  );
  return rows
    .filter((r) => items.has(r.item_id))
    .map((r) => ({
      _id: r.id,
      reference_id: r.item_id,
      reference_type: '',
      referece_document: shownItem(items.get(r.item_id)!.record, ctx.picture),
    }));
}

/**
 * Adds an item to the owner's favourites; adding it again keeps the one entry. A shopper without
 * an identity yet (a bare merchant token) becomes a guest, as with the first cart line: the new
 * guest's id comes back so that the route can hand out its token, and signing in later adopts
 * the guest's favourites.
 */
export async function addFavorite(ctx: Ctx, itemId: string): Promise<{ data: Record<string, unknown>; newGuestId?: string }> {
  const { merchantId } = ctx;
  const item = await loadItem(ctx, itemId);
  if (!item) throw new HttpError(404, 'This item is no longer available');
  let newGuestId: string | undefined;
  if (!ctx.owner) {
    newGuestId = newId(ctx.now());
    await ctx.db
      .insertInto('guests')
      .values({ id: newGuestId, merchant_id: merchantId, created_at: isoAt(ctx.now()) })
      .execute();
  }
  const owner: Owner = ctx.owner ?? { kind: 'guest', id: newGuestId! };
  const find = () =>
    ctx.db
      .selectFrom('favorites')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .where('owner_kind', '=', owner.kind)
      .where('owner_id', '=', owner.id)
      .where('item_id', '=', itemId)
      .executeTakeFirst();
  let row = await find();
  if (!row) {
    const now = ctx.now();
    await ctx.db
      .insertInto('favorites')
      .values({ id: newId(now), merchant_id: merchantId, owner_kind: owner.kind, owner_id: owner.id, item_id: itemId, created_at: isoAt(now) })
      .onConflict((oc) => oc.columns(['merchant_id', 'owner_kind', 'owner_id', 'item_id']).doNothing())
      .execute();
    row = await find();
  }
  return {
    data: { _id: row!.id, reference_id: itemId, reference_type: '', referece_document: shownItem(item.record, ctx.picture) },
    newGuestId,
  };
}

export async function removeFavorite(ctx: Ctx, itemId: string): Promise<void> {
  const { merchantId } = ctx;
  const owner = shopperOf(ctx);
  await ctx.db
    .deleteFrom('favorites')
    .where('merchant_id', '=', merchantId)
    .where('owner_kind', '=', owner.kind)
    .where('owner_id', '=', owner.id)
    .where('item_id', '=', itemId)
    .execute();
}

/** After sign-in, a guest's favourites and devices become the customer's (once; repeats change nothing). */
export async function adoptGuest(ctx: Ctx, guestId: string, customerId: string): Promise<void> {
  const { merchantId } = ctx;
  const now = ctx.now();
  await ctx.db.transaction().execute(async (trx) => {
    const guestFavs = await trx
      .selectFrom('favorites')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .where('owner_kind', '=', 'guest')
      .where('owner_id', '=', guestId)
      .execute();
    if (guestFavs.length > 0) {
      const own = new Set(
        (
          await trx
            .selectFrom('favorites')
            .select('item_id')
            .where('merchant_id', '=', merchantId)
            .where('owner_kind', '=', 'user')
            .where('owner_id', '=', customerId)
            .execute()
        ).map((r) => r.item_id),
      );
      for (const f of guestFavs) {
        if (own.has(f.item_id)) await trx.deleteFrom('favorites').where('id', '=', f.id).execute();
        else await trx.updateTable('favorites').set({ owner_kind: 'user', owner_id: customerId }).where('id', '=', f.id).execute();
      }
    }
    await trx
      .updateTable('device_tokens')
      .set({ owner_kind: 'user', owner_id: customerId, updated_at: isoAt(now) })
      .where('merchant_id', '=', merchantId)
      .where('owner_kind', '=', 'guest')
      .where('owner_id', '=', guestId)
      .execute();
  });
}
