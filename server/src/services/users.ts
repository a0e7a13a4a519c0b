import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { CustomersTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import type { PictureUrl } from '../http.js';
import { phoneKey } from './checkout.js';
import { isoAt } from './common.js';
import { customerOf, type Ctx } from './context.js';
import { dropCard, loyaltyOf } from './loyalty.js';
import { recomputeRate } from './ratings.js';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** Largest width or height of a picture taken (read from its header before anything is decoded). */
export const MAX_PICTURE_SIDE = 4096;
/** Side of the stored avatar: what the app's picker sends, sharp on the account and review screens. */
export const AVATAR_SIZE = 400;
export const UPLOADS_PREFIX = '/static/uploads/';

export interface ProfileInput {
  full_name?: string;
  gender?: string;
  birth_date?: string;
  email?: string;
}

const LIMITS: Record<keyof ProfileInput, number> = { full_name: 100, gender: 10, birth_date: 10, email: 254 };

/** Checks the profile fields that were given; absent ones stay as they are. */
/** Reads the profile fields sent; `now` (ms) is the clock a birth date may not come after. */
export function readProfile(source: Record<string, unknown>, now: number = Date.now()): ProfileInput {
  const out: ProfileInput = {};
  for (const key of Object.keys(LIMITS) as (keyof ProfileInput)[]) {
    const v = source[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new HttpError(400, `The ${key} must be text`);
    const text = v.trim();
    if (text.length > LIMITS[key]) throw new HttpError(400, `The ${key} is too long`);
    out[key] = text;
  }
  if (out.gender && out.gender !== 'male' && out.gender !== 'female') throw new HttpError(400, 'The gender must be male or female');
  if (out.birth_date) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(out.birth_date);
    const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
    if (!m || !d || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3])
      throw new HttpError(400, 'The birth date must be a date (YYYY-MM-DD)');
    // a day ahead of UTC is still today somewhere
    if (d.getTime() > now + 14 * 60 * 60 * 1000) throw new HttpError(400, 'The birth date cannot be in the future');
  }
  if (out.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(out.email)) throw new HttpError(400, 'Please enter a valid email');
  return out;
}

export function profileRecord(c: CustomersTable, picture: PictureUrl): Record<string, unknown> {
  return {
    _id: c.id,
    full_name: c.full_name,
    email: c.email,
    phone: c.phone,
    gender: c.gender,
    birth_date: c.birth_date,
    avatar: c.avatar.startsWith('/') ? picture(c.avatar) : c.avatar,
    completed_registration: c.completed_registration,
  };
}

/** The profile as the app reads it, with the loyalty card's number and points. */
export async function customerProfile(ctx: Ctx, c: CustomersTable): Promise<Record<string, unknown>> {
  const { loyalty_number, loyalty_points } = await loyaltyOf(ctx, c.id);
  return { ...profileRecord(c, ctx.picture), loyalty_number, loyalty_points };
}

/** The signed-in customer's record. */
export async function currentCustomer(ctx: Ctx): Promise<CustomersTable> {
  const c = await ctx.db
    .selectFrom('customers')
    .selectAll()
    .where('merchant_id', '=', ctx.merchantId)
    .where('id', '=', customerOf(ctx))
    .executeTakeFirst();
  if (!c) throw new HttpError(401, 'Please sign in again');
  return c;
}

export async function updateProfile(
  ctx: Ctx,
  input: ProfileInput & { avatar?: string; completed_registration?: number },
): Promise<CustomersTable> {
  const current = await currentCustomer(ctx);
  const changes = { ...input, updated_at: isoAt(ctx.now()) };
  await ctx.db.updateTable('customers').set(changes).where('id', '=', current.id).where('merchant_id', '=', ctx.merchantId).execute();
  return { ...current, ...changes };
}

const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'webp', test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

/** Kind of picture by its content (not by what the client claims), or null. */
export function pictureKind(data: Buffer): string | null {
  return SIGNATURES.find((s) => s.test(data))?.ext ?? null;
}

/** How an upload is drawn: a square crop for faces, the whole picture within a square for products. */
export type PictureShape = { size: number; fit: 'cover' | 'inside' };
const AVATAR_SHAPE: PictureShape = { size: AVATAR_SIZE, fit: 'cover' };
/** Item pictures fill the item screen's width on a phone's dense screen. */
export const ITEM_PICTURE_SHAPE: PictureShape = { size: 1200, fit: 'inside' };

/**
 * Stores a profile picture in the uploads folder and answers the path it is served at. The
 * picture is re-encoded here: a square JPEG of AVATAR_SIZE, turned upright and with no metadata
 * (no place or camera data from the phone), whatever size and kind it came as. Its dimensions
 * are read from its header first, so a small file claiming a huge picture is refused undecoded.
 */
export async function storeAvatar(ctx: Ctx, data: Buffer, shape: PictureShape = AVATAR_SHAPE): Promise<string> {
  const dir = ctx.config.uploadsDir;
  if (data.length === 0) throw new HttpError(400, 'The picture is empty');
  if (data.length > MAX_AVATAR_BYTES) throw new HttpError(413, 'The picture is too large (at most 5 MB)');
  if (!pictureKind(data)) throw new HttpError(400, 'The picture must be a JPEG, PNG or WebP image');
  const input = { limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE, pages: 1 };
  let width = 0;
  let height = 0;
  try {
    ({ width = 0, height = 0 } = await sharp(data, input).metadata());
  } catch (err) {
    throw new HttpError(400, 'The picture could not be read', { cause: err });
  }
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new HttpError(400, 'The picture is too large (at most 4096 × 4096 pixels)');
  }
  if (width === 0 || height === 0) throw new HttpError(400, 'The picture could not be read');
  let out: Buffer;
  try {
    out = await sharp(data, input)
      .rotate()
      .resize(shape.size, shape.size, { fit: shape.fit, withoutEnlargement: shape.fit === 'inside' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch (err) {
    throw new HttpError(400, 'The picture could not be read', { cause: err });
  }
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await writeFile(path.join(dir, name), out);
  return UPLOADS_PREFIX + name;
}

/** Removes an earlier upload of ours; anything else is left alone. */
export async function dropAvatar(ctx: Ctx, stored: string): Promise<void> {
  if (!stored.startsWith(UPLOADS_PREFIX)) return;
  const name = stored.slice(UPLOADS_PREFIX.length);
  if (!/^[0-9a-f]{32}\.(jpg|png|webp|gif)$/.test(name)) return;
  await unlink(path.join(ctx.config.uploadsDir, name)).catch(() => {});
}

/**
 * Deletes a customer and everything only they had: addresses, their cart (with the carts folded
 * into it on sign-in) and its lines, favourites, notifications, devices, reviews and codes.
 * Orders stay: they are the shop's records (with the coupon uses that belong to them, under the
 * phone's key).
 */
export async function deleteCustomer(ctx: Ctx, customerId: string): Promise<void> {
  const { merchantId } = ctx;
  const avatar = await ctx.db.transaction().execute(async (trx) => {
    const customer = await trx
      .selectFrom('customers')
      .select(['id', 'phone', 'avatar'])
      .where('merchant_id', '=', merchantId)
      .where('id', '=', customerId)
      .executeTakeFirst();
    if (!customer) throw new HttpError(401, 'Please sign in again');

    const own = await trx
      .selectFrom('carts')
      .select('id')
      .where('merchant_id', '=', merchantId)
      .where('owner_kind', '=', 'user')
      .where('owner_id', '=', customerId)
      .execute();
    const carts = own.map((c) => c.id);
    // carts folded in on sign-in point at the cart they went into, possibly through others
    for (let next = carts; next.length > 0 && carts.length < 1000;) {
      const aliases = await trx
        .selectFrom('carts')
        .select('id')
        .where('merchant_id', '=', merchantId)
        .where('owner_kind', '=', 'merged')
        .where('owner_id', 'in', next)
        .execute();
      next = aliases.map((a) => a.id).filter((id) => !carts.includes(id));
      carts.push(...next);
    }
    if (carts.length > 0) {
      await trx.deleteFrom('cart_lines').where('cart_id', 'in', carts).execute();
      await trx.deleteFrom('carts').where('id', 'in', carts).execute();
    }

    const rated = await trx
      .selectFrom('ratings')
      .select('item_id')
      .distinct()
      .where('merchant_id', '=', merchantId)
      .where('customer_id', '=', customerId)
      .execute();
    await trx.deleteFrom('ratings').where('merchant_id', '=', merchantId).where('customer_id', '=', customerId).execute();
    for (const r of rated) await recomputeRate(trx, merchantId, r.item_id);

    await trx.deleteFrom('addresses').where('merchant_id', '=', merchantId).where('customer_id', '=', customerId).execute();
    await trx.deleteFrom('notifications').where('merchant_id', '=', merchantId).where('customer_id', '=', customerId).execute();
    await dropCard(trx, merchantId, customerId);
    for (const table of ['favorites', 'device_tokens'] as const) {
      await trx
        .deleteFrom(table)
        .where('merchant_id', '=', merchantId)
        .where('owner_kind', '=', 'user')
        .where('owner_id', '=', customerId)
        .execute();
    }
    await trx.deleteFrom('otp_codes').where('merchant_id', '=', merchantId).where('phone', '=', customer.phone).execute();
    // coupon uses stay with the shop's orders: kept under the phone's key (not the phone), so a
    // "once per customer" coupon stays used for the phone when it signs up again
    await trx
      .updateTable('coupon_redemptions')
      .set({ phone_key: phoneKey(ctx.config.jwtSecret, merchantId, customer.phone) })
      .where('customer_id', '=', customerId)
      .where('phone_key', 'is', null)
      .execute();
    await trx.deleteFrom('customers').where('id', '=', customerId).execute();
    return customer.avatar;
  });
  await dropAvatar(ctx, avatar);
}
