// Staff accounts of the merchant's console: an owner (made from the command line) invites staff;
// everyone sets their own password through a one-time link. Passwords are kept as argon2id
// hashes; a session is a random secret in an httpOnly cookie, kept here only by its hash, with a
// CSRF token of its own.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import argon2 from 'argon2';
import { sql, type Kysely } from 'kysely';
import type { StaffRole, StaffTable } from '../db/consoleTypes.js';
import type { DB } from '../db/types.js';
import { HttpError } from '../errors.js';
import { countHit } from '../rateLimits.js';
import { isoAt, newId } from './common.js';

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
/** A session ends after this long without a request... */
export const SESSION_IDLE_MS = 12 * HOUR;
/** ...and this long after its sign-in whatever happens. */
export const SESSION_MAX_MS = 7 * 24 * HOUR;
/** A set-password link serves once, within this long. */
export const LINK_LIFETIME_MS = 48 * HOUR;
/** Wrong passwords from one address for one account before that pair waits LOCK_MS. */
export const SIGN_IN_TRIES = 5;
export const LOCK_MS = 15 * MIN;
export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 200;
/** seen_at is written at most this often */
const TOUCH_MS = MIN;

export interface StaffDb {
  db: Kysely<DB>;
  now: () => number;
}

export interface StaffMember {
  id: string;
  merchantId: string;
  email: string;
  name: string;
  role: StaffRole;
}

export interface Session {
  id: string;
  csrf: string;
  expiresAt: number;
  staff: StaffMember;
}

const digest = (secret: string) => createHash('sha256').update(secret).digest('base64url');
const secret = () => randomBytes(32).toString('base64url');

export function normalEmail(email: string): string {
  const e = email.trim().toLowerCase();
  if (!/^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/.test(e)) throw new HttpError(400, 'Please enter a valid email address');
  return e;
}

function member(row: StaffTable): StaffMember {
  return { id: row.id, merchantId: row.merchant_id, email: row.email, name: row.name, role: row.role };
}

export function staffRecord(s: StaffMember & { hasPassword?: boolean }): Record<string, unknown> {
  return { _id: s.id, email: s.email, name: s.name, role: s.role, ...(s.hasPassword === undefined ? {} : { has_password: s.hasPassword }) };
}

/** A new one-time link for the account (earlier unused ones stop working); answers its secret. */
export async function issueLink(ctx: StaffDb, staffId: string): Promise<string> {
  const now = ctx.now();
  const s = secret();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('staff_links').where('staff_id', '=', staffId).execute();
    await trx
      .insertInto('staff_links')
      .values({ id: digest(s), staff_id: staffId, created_at: isoAt(now), expires_at: isoAt(now + LINK_LIFETIME_MS), used_at: null })
      .execute();
  });
  return s;
}

/**
 * Adds a staff member to the merchant and answers the secret of their set-password link.
 * `again`: an account that exists already gets a new link instead of a refusal (the command
 * line's way to let an owner in again).
 */
export async function addStaff(
  ctx: StaffDb,
  merchantId: string,
  input: { email: string; name?: string; role: StaffRole; invitedBy?: string },
  again = false,
): Promise<{ staff: StaffMember; link: string; created: boolean }> {
  const email = normalEmail(input.email);
  const existing = await ctx.db
    .selectFrom('staff')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing) {
    if (!again) throw new HttpError(409, 'This email already has an account in this shop');
    return { staff: member(existing), link: await issueLink(ctx, existing.id), created: false };
  }
  const at = isoAt(ctx.now());
  const row: StaffTable = {
    id: newId(ctx.now()),
    merchant_id: merchantId,
    email,
    name: (input.name ?? '').trim().slice(0, 100),
    role: input.role,
    password_hash: null,
    invited_by: input.invitedBy ?? null,
    created_at: at,
    updated_at: at,
  };
  await ctx.db.insertInto('staff').values(row).execute();
  return { staff: member(row), link: await issueLink(ctx, row.id), created: true };
}

export async function listStaff(ctx: StaffDb, merchantId: string): Promise<Record<string, unknown>[]> {
  const rows = await ctx.db.selectFrom('staff').selectAll().where('merchant_id', '=', merchantId).orderBy('created_at').orderBy('id').execute();
  return rows.map((r) => staffRecord({ ...member(r), hasPassword: r.password_hash !== null }));
}

/** Removes a staff member of the merchant (their sessions end with them); an owner is not removed here. */
export async function removeStaff(ctx: StaffDb, merchantId: string, staffId: string): Promise<void> {
  const row = await ctx.db
    .selectFrom('staff')
    .select(['id', 'role'])
    .where('id', '=', staffId)
    .where('merchant_id', '=', merchantId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, 'The staff member was not found');
  if (row.role === 'owner') throw new HttpError(403, 'An owner cannot be removed from the console');
  await ctx.db.deleteFrom('staff').where('id', '=', row.id).execute();
}

function checkPasswordRules(password: string): void {
  if (password.length < PASSWORD_MIN) throw new HttpError(400, `The password needs at least ${PASSWORD_MIN} characters`);
  if (password.length > PASSWORD_MAX) throw new HttpError(400, `The password may have at most ${PASSWORD_MAX} characters`);
}

/**
 * Sets the password of the link's account, uses the link up and ends every session of the
 * account; answers the account (signed in by the caller).
 */
export async function setPassword(ctx: StaffDb, linkSecret: string, password: string): Promise<StaffMember> {
  checkPasswordRules(password);
  const hash = await argon2.hash(password, { type: argon2.argon2id });
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('staff_links')
      .set({ used_at: isoAt(now) })
      .where('id', '=', digest(linkSecret))
      .where('used_at', 'is', null)
      .where('expires_at', '>', isoAt(now))
      .returning('staff_id')
      .executeTakeFirst();
    if (!used) throw new HttpError(400, 'This link has expired or was used already; ask the shop owner for a new one');
    await trx
      .updateTable('staff')
      .set({ password_hash: hash, updated_at: isoAt(now) })
      .where('id', '=', used.staff_id)
      .execute();
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', used.staff_id).execute();
    return member(await trx.selectFrom('staff').selectAll().where('id', '=', used.staff_id).executeTakeFirstOrThrow());
  });
}

/** Opens a session; answers the cookie's secret with it. */
export async function openSession(ctx: StaffDb, staff: StaffMember): Promise<{ secret: string; session: Session }> {
  const now = ctx.now();
  const s = secret();
  const csrf = secret();
  const expiresAt = now + SESSION_IDLE_MS;
  await ctx.db
    .insertInto('staff_sessions')
    .values({
      id: digest(s),
      staff_id: staff.id,
      merchant_id: staff.merchantId,
      csrf,
      created_at: isoAt(now),
      seen_at: isoAt(now),
      expires_at: isoAt(expiresAt),
    })
    .execute();
  return { secret: s, session: { id: digest(s), csrf, expiresAt, staff } };
}

/** The live session of a cookie's secret, its idle time restarted; undefined when there is none. */
export async function sessionOf(ctx: StaffDb, cookieSecret: string): Promise<Session | undefined> {
  const now = ctx.now();
  const row = await ctx.db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select([
      'staff_sessions.id as sid',
      'staff_sessions.csrf',
      'staff_sessions.created_at as opened',
      'staff_sessions.seen_at',
      'staff_sessions.expires_at',
      'staff.id',
      'staff.merchant_id',
      'staff.email',
      'staff.name',
      'staff.role',
    ])
    .where('staff_sessions.id', '=', digest(cookieSecret))
    .executeTakeFirst();
  if (!row) return undefined;
  if (Date.parse(row.expires_at) <= now) {
    await ctx.db.deleteFrom('staff_sessions').where('id', '=', row.sid).execute();
    return undefined;
  }
  let expiresAt = Date.parse(row.expires_at);
  if (now - Date.parse(row.seen_at) >= TOUCH_MS) {
    expiresAt = Math.min(now + SESSION_IDLE_MS, Date.parse(row.opened) + SESSION_MAX_MS);
    await ctx.db
      .updateTable('staff_sessions')
      .set({ seen_at: isoAt(now), expires_at: isoAt(expiresAt) })
      .where('id', '=', row.sid)
      .execute();
  }
  return {
    id: row.sid,
    csrf: row.csrf,
    expiresAt,
    staff: { id: row.id, merchantId: row.merchant_id, email: row.email, name: row.name, role: row.role as StaffRole },
  };
}

export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export async function closeSession(ctx: StaffDb, sessionId: string): Promise<void> {
  await ctx.db.deleteFrom('staff_sessions').where('id', '=', sessionId).execute();
}

/** Signs the account out on every browser. */
export async function closeAllSessions(ctx: StaffDb, staffId: string): Promise<void> {
  await ctx.db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}

// the work of one hash for an account without a password, so that it answers as slowly
let decoy: Promise<string> | undefined;

/**
 * Checks a sign-in. Wrong passwords are counted per client address and account together: after
 * SIGN_IN_TRIES of them that address waits LOCK_MS for that account, while the owner signing in
 * from anywhere else is not held up by a stranger's tries.
 */
export async function signIn(ctx: StaffDb, address: string, shop: string, email: string, password: string): Promise<StaffMember> {
  const now = ctx.now();
  const wrong = () => new HttpError(401, 'The email or password is wrong');
  const merchant = await ctx.db.selectFrom('merchants').select('id').where('slug', '=', shop.trim().toLowerCase()).executeTakeFirst();
  let mail: string;
  try {
    mail = normalEmail(email);
  } catch {
    throw wrong();
  }
  const key = `staffSignIn:${address}:${merchant?.id ?? shop}:${digest(mail)}`;
  const { rows } = await sql<{
    hits: number | string;
    reset_at: number | string;
  }>`select hits, reset_at from rate_counters where key = ${key}`.execute(ctx.db);
  const counter = rows[0];
  if (counter && Number(counter.reset_at) > now && Number(counter.hits) >= SIGN_IN_TRIES) {
    const minutes = Math.max(1, Math.ceil((Number(counter.reset_at) - now) / MIN));
    throw new HttpError(429, `Too many wrong passwords, please try again in ${minutes} minutes`);
  }
  const row = merchant
    ? await ctx.db.selectFrom('staff').selectAll().where('merchant_id', '=', merchant.id).where('email', '=', mail).executeTakeFirst()
    : undefined;
  let ok = false;
  if (row?.password_hash) {
    ok = await argon2.verify(row.password_hash, password).catch(() => false);
  } else {
    decoy ??= argon2.hash(secret(), { type: argon2.argon2id });
    await argon2.verify(await decoy, password).catch(() => false);
  }
  if (!ok || !row) {
    await countHit(ctx.db, key, LOCK_MS, now);
    throw wrong();
  }
  await sql`delete from rate_counters where key = ${key}`.execute(ctx.db);
  return member(row);
}
