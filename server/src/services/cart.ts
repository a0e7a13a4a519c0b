import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import type { CartLinesTable, CartsTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import { isoAt, newId, parseJson, roundCents } from './common.js';
import { inTransaction, type Ctx, type Owner } from './context.js';
import { loadItem, loadItems, shownItem, type CatalogueItem } from './catalogue.js';
import { choicesKey, lineTotal, resolveChoices, unitPrice, type Choice, type LineOption } from './pricing.js';

/** Most pieces on one cart line. */
export const MAX_LINE_QUANTITY = 999;
/**
 * Most lines in one cart. Every cart answer prices and returns all lines, so a cart stays a size
 * a shopper can read; folding a guest cart in on sign-in keeps to it too (see mergeGuestCart).
 */
export const MAX_CART_LINES = 200;

export interface CartLineView {
  _id: string;
  item: Record<string, unknown>;
  item_id: string;
  quantity: number;
  price: number;
  options: LineOption[];
  note: string;
  total: number;
}

export interface CartView {
  _id: string;
  items: CartLineView[];
  cart_total: number;
  version: number;
}

/** The cart of a shopper who has none yet (a bare merchant token). */
export const EMPTY_CART: CartView = { _id: '', items: [], cart_total: 0, version: 0 };

export async function findCart(ctx: Ctx, owner: Owner): Promise<CartsTable | undefined> {
  return ctx.db
    .selectFrom('carts')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('owner_kind', '=', owner.kind)
    .where('owner_id', '=', owner.id)
    .executeTakeFirst();
}

export async function getOrCreateCart(ctx: Ctx, owner: Owner): Promise<CartsTable> {
  const found = await findCart(ctx, owner);
  if (found) return found;
  const now = ctx.now();
  const at = isoAt(now);
  const cart: CartsTable = {
    id: newId(now),
    merchant_id: ctx.merchantId,
    owner_kind: owner.kind,
    owner_id: owner.id,
    version: 0,
    last_order_id: null,
    last_order_version: null,
    created_at: at,
    updated_at: at,
  };
  // a parallel request of the same shopper may create it first: then that one is used
  await ctx.db
    .insertInto('carts')
    .values(cart)
    .onConflict((oc) => oc.columns(['merchant_id', 'owner_kind', 'owner_id']).doNothing())
    .execute();
  const row = await findCart(ctx, owner);
  if (!row) throw new Error('cart could not be created');
  return row;
}

/**
 * Takes the cart's row lock (PostgreSQL) and bumps its version; the first write of every
 * cart change, so parallel changes of one cart run one after the other.
 */
async function touchCart(trx: Kysely<DB>, cartId: string, now: number): Promise<void> {
  await trx
    .updateTable('carts')
    .set((eb) => ({ version: eb('version', '+', 1), updated_at: isoAt(now) }))
    .where('id', '=', cartId)
    .execute();
}

async function lineRows(db: Kysely<DB>, cartId: string): Promise<CartLinesTable[]> {
  return db.selectFrom('cart_lines').selectAll().where('cart_id', '=', cartId).orderBy('position').orderBy('id').execute();
}

export interface PricedLine {
  row: CartLinesTable;
  item: CatalogueItem;
  price: number;
  options: LineOption[];
  total: number;
}

/** The lines whose item is still in the catalogue, priced from the catalogue. */
export async function pricedLines(ctx: Ctx, cartId: string): Promise<PricedLine[]> {
  const rows = await lineRows(ctx.db, cartId);
  const items = await loadItems(
    ctx,
    rows.map((r) => r.item_id),
  );
  const out: PricedLine[] = [];
  for (const row of rows) {
    const item = items.get(row.item_id);
    if (!item) continue;
    const price = unitPrice(item);
    const options = resolveChoices(item, parseJson<Choice[]>(row.options, []), false);
    out.push({ row, item, price, options, total: lineTotal(price, options, row.quantity) });
  }
  return out;
}

/** The refusal when a cart or an order wants more of an item than its `stock`. */
export function outOfStock(name: string, stock: number): HttpError {
  return new HttpError(409, stock > 0 ? `Sorry, only ${stock} of "${name}" left in stock` : `Sorry, "${name}" is out of stock`);
}

/** Pieces of `itemId` on the lines, except the line `exceptId`. */
function piecesOf(rows: CartLinesTable[], itemId: string, exceptId?: string): number {
  return rows.reduce((n, r) => (r.item_id === itemId && r.id !== exceptId ? n + r.quantity : n), 0);
}

/**
 * Takes the ordered pieces off the items' stock, item by item, each only while enough is left;
 * refuses with the first item short of stock (the caller's transaction then writes nothing).
 */
export async function takeStock(ctx: Ctx, lines: PricedLine[]): Promise<void> {
  const wanted = new Map<string, { name: string; pieces: number }>();
  for (const l of lines) {
    const w = wanted.get(l.row.item_id) ?? { name: l.item.record.name, pieces: 0 };
    w.pieces += l.row.quantity;
    wanted.set(l.row.item_id, w);
  }
  // items in id order: two orders of the same items never wait for each other's rows in a circle
  for (const [itemId, w] of [...wanted].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))) {
    const taken = await ctx.db
      .updateTable('items')
      .set((eb) => ({ quantity: eb('quantity', '-', w.pieces) }))
      .where('id', '=', itemId)
      .where('merchant_id', '=', ctx.merchantId)
      .where('quantity', '>=', w.pieces)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) {
      const row = await ctx.db.selectFrom('items').select('quantity').where('id', '=', itemId).executeTakeFirst();
      throw outOfStock(w.name, Math.max(0, row?.quantity ?? 0));
    }
  }
}

export async function cartView(ctx: Ctx, cart: CartsTable): Promise<CartView> {
  const lines = await pricedLines(ctx, cart.id);
  const version = (await ctx.db.selectFrom('carts').select('version').where('id', '=', cart.id).executeTakeFirst())?.version ?? cart.version;
  return {
    _id: cart.id,
    items: lines.map((l) => ({
      _id: l.row.id,
      item: shownItem(l.item.record, ctx.picture),
      item_id: l.row.item_id,
      quantity: l.row.quantity,
      price: l.price,
      options: l.options,
      note: l.row.note,
      total: l.total,
    })),
    cart_total: roundCents(lines.reduce((sum, l) => sum + l.total, 0)),
    version,
  };
}

export interface AddInput {
  item_id: string;
  quantity: number;
  options: Choice[] | null;
  note: string;
}

/**
 * Adds to the caller's cart; an identical line (same item, choices and note) grows instead.
 * Without an owner (a bare merchant token) a guest is created in the same transaction.
 */
export async function addToCart(ctx: Ctx, input: AddInput): Promise<{ cart: CartView; newGuestId?: string }> {
  const { merchantId, owner } = ctx;
  const item = await loadItem(ctx, input.item_id);
  if (!item) throw new HttpError(404, 'This item is no longer available');
  const choices = input.options ?? [];
  resolveChoices(item, choices, true);
  const key = choicesKey(choices);
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    let newGuestId: string | undefined;
    if (!owner) {
      newGuestId = newId(now);
      await trx
        .insertInto('guests')
        .values({ id: newGuestId, merchant_id: merchantId, created_at: isoAt(now) })
        .execute();
    }
    const t = inTransaction(ctx, trx);
    const cart = await getOrCreateCart(t, owner ?? { kind: 'guest', id: newGuestId! });
    await touchCart(trx, cart.id, now);
    const rows = await lineRows(trx, cart.id);
    const same = rows.find((r) => r.item_id === input.item_id && r.options_key === key && r.note === input.note);
    const name = item.record.name;
    // a cart holds no stock: this keeps it within what there is, the order takes it
    if (piecesOf(rows, input.item_id) + input.quantity > item.record.quantity) throw outOfStock(name, item.record.quantity);
    if (same) {
      if (same.quantity + input.quantity > MAX_LINE_QUANTITY) {
        throw new HttpError(400, `A cart line holds at most ${MAX_LINE_QUANTITY} pieces; you already have ${same.quantity} of "${name}"`);
      }
      await trx
        .updateTable('cart_lines')
        .set({ quantity: same.quantity + input.quantity })
        .where('id', '=', same.id)
        .execute();
    } else {
      if (rows.length >= MAX_CART_LINES) {
        throw new HttpError(400, `Your cart is full: it holds at most ${MAX_CART_LINES} lines, please order or remove some first`);
      }
      await trx
        .insertInto('cart_lines')
        .values({
          id: newId(),
          cart_id: cart.id,
          position: rows.reduce((max, r) => Math.max(max, r.position), -1) + 1,
          item_id: input.item_id,
          quantity: input.quantity,
          options: JSON.stringify(choices),
          options_key: key,
          note: input.note,
          created_at: isoAt(now),
        })
        .execute();
    }
    return { cart: await cartView(t, cart), newGuestId };
  });
}

/**
 * The caller's cart, addressed by its id. A cart that was folded into this one on sign-in is
 * still accepted by its old id (the app may hold it until it reloads the cart).
 */
export async function ownCart(ctx: Ctx, cartId: string): Promise<CartsTable> {
  const { db, merchantId, owner } = ctx;
  const cart = owner ? await findCart(ctx, owner) : undefined;
  if (cart && cart.id === cartId) return cart;
  if (cart) {
    let id = cartId;
    for (let hop = 0; hop < 10; hop++) {
      const row = await db
        .selectFrom('carts')
        .select(['owner_kind', 'owner_id'])
        .where('id', '=', id)
        .where('merchant_id', '=', merchantId)
        .executeTakeFirst();
      if (!row || row.owner_kind !== 'merged') break;
      if (row.owner_id === cart.id) return cart;
      id = row.owner_id;
    }
  }
  throw new HttpError(404, 'Cart not found');
}

/** A positional edit whose line is no longer at its place; carries the cart as it now is. */
export class LineMovedError extends Error {
  constructor(public readonly cart: CartView) {
    super('the line is no longer at this position');
    this.name = 'LineMovedError';
  }
}

/** Rolls the edit's transaction back when its line has moved. */
class Moved extends Error {
  constructor(public readonly cart: CartsTable) {
    super('line moved');
  }
}

/**
 * Sets the quantity of the line at `index` (as the cart lists it); 0 removes the line. With
 * `lineId`, only when that line is still at `index`: otherwise nothing changes and the cart as it
 * now is comes with the refusal. More pieces than the item's stock are refused; fewer always pass.
 */
export async function setLineQuantity(ctx: Ctx, cartId: string, index: number, quantity: number, lineId?: string): Promise<CartView> {
  const now = ctx.now();
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const t = inTransaction(ctx, trx);
      const cart = await ownCart(t, cartId);
      await touchCart(trx, cart.id, now);
      const lines = await pricedLines(t, cart.id);
      const line = lines[index];
      if (lineId !== undefined && line?.row.id !== lineId) throw new Moved(cart);
      if (!line) throw new HttpError(404, 'This line is not in the cart');
      if (quantity > line.row.quantity) {
        const others = piecesOf(
          lines.map((l) => l.row),
          line.row.item_id,
          line.row.id,
        );
        if (others + quantity > line.item.record.quantity) throw outOfStock(line.item.record.name, line.item.record.quantity);
      }
      if (quantity === 0) await trx.deleteFrom('cart_lines').where('id', '=', line.row.id).where('cart_id', '=', cart.id).execute();
      else await trx.updateTable('cart_lines').set({ quantity }).where('id', '=', line.row.id).execute();
      return cartView(t, cart);
    });
  } catch (err) {
    // read after the rollback, so the answer shows the cart untouched
    if (err instanceof Moved) throw new LineMovedError(await cartView(ctx, err.cart));
    throw err;
  }
}

export async function removeLine(ctx: Ctx, cartId: string, index: number, lineId?: string): Promise<CartView> {
  return setLineQuantity(ctx, cartId, index, 0, lineId);
}

/** What a sign-in did with the guest's cart: lines folded in, and lines (or parts) that did not fit. */
export interface MergeResult {
  merged: number;
  left: number;
}

/**
 * Folds a guest's cart into a customer's on sign-in. The guest's cart (the one the app holds)
 * becomes the customer's: an earlier cart of the customer is moved into it, identical lines
 * (same item, choices and note) adding their quantities, and is kept only as an alias of it.
 * The caps hold: the customer's lines come first, then the guest's as long as there is room
 * (MAX_CART_LINES lines, MAX_LINE_QUANTITY pieces a line); what does not fit is not dropped but
 * stays in a new cart of the guest, and the count of such lines is answered.
 * Running it again finds no guest cart and changes nothing.
 */
export async function mergeGuestCart(ctx: Ctx, guestId: string, customerId: string): Promise<MergeResult> {
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const t = inTransaction(ctx, trx);
    const guestCart = await findCart(t, { kind: 'guest', id: guestId });
    if (!guestCart) return { merged: 0, left: 0 };
    await touchCart(trx, guestCart.id, now);
    const incoming = await lineRows(trx, guestCart.id);
    const left: CartLinesTable[] = [];
    const userCart = await findCart(t, { kind: 'user', id: customerId });
    if (userCart) {
      await touchCart(trx, userCart.id, now);
      await trx
        .updateTable('carts')
        .set({ owner_kind: 'merged', owner_id: guestCart.id, updated_at: isoAt(now) })
        .where('id', '=', userCart.id)
        .execute();
      // the customer's earlier lines first, then what was added as a guest
      const kept: CartLinesTable[] = [];
      let position = -1;
      for (const line of await lineRows(trx, userCart.id)) {
        position += 1;
        await trx.updateTable('cart_lines').set({ cart_id: guestCart.id, position }).where('id', '=', line.id).execute();
        kept.push({ ...line, cart_id: guestCart.id, position });
      }
      for (const line of incoming) {
        const same = kept.find((r) => r.item_id === line.item_id && r.options_key === line.options_key && r.note === line.note);
        if (same) {
          const taken = Math.max(0, Math.min(line.quantity, MAX_LINE_QUANTITY - same.quantity));
          if (taken > 0) {
            same.quantity += taken;
            await trx.updateTable('cart_lines').set({ quantity: same.quantity }).where('id', '=', same.id).execute();
          }
          if (taken === line.quantity) await trx.deleteFrom('cart_lines').where('id', '=', line.id).execute();
          else left.push({ ...line, quantity: line.quantity - taken });
        } else if (kept.length < MAX_CART_LINES) {
          position += 1;
          await trx.updateTable('cart_lines').set({ position }).where('id', '=', line.id).execute();
          kept.push({ ...line, position });
        } else left.push(line);
      }
    }
    await trx
      .updateTable('carts')
      .set({ owner_kind: 'user', owner_id: customerId, updated_at: isoAt(now) })
      .where('id', '=', guestCart.id)
      .execute();
    if (left.length > 0) {
      // what did not fit stays the guest's, in a cart of its own
      const rest = await getOrCreateCart(t, { kind: 'guest', id: guestId });
      for (const [position, line] of left.entries()) {
        await trx.updateTable('cart_lines').set({ cart_id: rest.id, position, quantity: line.quantity }).where('id', '=', line.id).execute();
      }
    }
    return { merged: incoming.length - left.length, left: left.length };
  });
}
