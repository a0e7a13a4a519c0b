import { scrypt as scryptCb, randomBytes, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { HttpError } from '../errors.js';
import type { PictureUrl } from '../http.js';
import type { MerchantsTable } from '../db/types.js';
import { parseJson } from './common.js';
import type { Ctx, ServerCtx } from './context.js';

const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;

/** "scrypt$<salt b64url>$<hash b64url>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 3 || parts[0] !== 'scrypt') {
    // same work either way, so an unknown account takes as long as a wrong password
    await scrypt(password, Buffer.alloc(16), 32);
    return false;
  }
  const expected = Buffer.from(parts[2], 'base64url');
  const got = await scrypt(password, Buffer.from(parts[1], 'base64url'), expected.length);
  return got.length === expected.length && timingSafeEqual(got, expected);
}

/** The merchant configuration record the app keeps for the session. */
export function merchantConfig(row: MerchantsTable, picture: PictureUrl): Record<string, unknown> {
  const features = parseJson<unknown[]>(row.features, []).filter((f): f is string => typeof f === 'string');
  // the texts of the terms and privacy pages are served as pages, not carried in the config
  const { pages: _pages, ...extra } = parseJson<Record<string, unknown>>(row.extra, {});
  return {
    ...extra,
    _id: row.id,
    slug: row.slug,
    name: row.name,
    name_ar: row.name_ar,
    phone: row.phone,
    subdomain: row.subdomain,
    email: row.email,
    logo: picture(row.logo),
    splash_logo: picture(row.splash_logo),
    merchant_image: picture(row.merchant_image),
    colors: parseJson<Record<string, string>>(row.colors, {}),
    features: features.map((name) => ({ name })),
    tax_rate: row.tax_rate,
    currency: row.currency,
  };
}

/** The caller's merchant. */
export async function currentMerchant(ctx: Ctx): Promise<MerchantsTable> {
  const row = await ctx.db.selectFrom('merchants').selectAll().where('id', '=', ctx.merchantId).executeTakeFirst();
  if (!row) throw new HttpError(404, 'Merchant not found');
  return row;
}

/** Merchant sign-in: the merchant with this e-mail and password, or undefined. */
export async function merchantByLogin(ctx: ServerCtx, email: string, password: string): Promise<MerchantsTable | undefined> {
  const row = await ctx.db.selectFrom('merchants').selectAll().where('email', '=', email).executeTakeFirst();
  const ok = await checkPassword(password, row?.password_hash ?? null);
  return row && ok ? row : undefined;
}

export type LegalPage = 'terms' | 'privacy';

/**
 * The text of a merchant's terms or privacy page in a language (paragraphs apart by a blank line),
 * from the merchant's `pages` setting; undefined when the merchant has none.
 */
export async function legalPageText(
  ctx: ServerCtx,
  slug: string,
  page: LegalPage,
  lang: 'ar' | 'en',
): Promise<{ name: string; text: string } | undefined> {
  const row = await ctx.db.selectFrom('merchants').select(['name', 'name_ar', 'extra']).where('slug', '=', slug).executeTakeFirst();
  if (!row) return undefined;
  const pages = parseJson<Record<string, unknown>>(row.extra, {}).pages;
  const entry = pages && typeof pages === 'object' ? (pages as Record<string, unknown>)[page] : undefined;
  const texts = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  const text = typeof texts[lang] === 'string' && texts[lang] ? texts[lang] : typeof texts.en === 'string' ? texts.en : '';
  if (!text) return undefined;
  return { name: (lang === 'ar' && row.name_ar) || row.name, text: text as string };
}
