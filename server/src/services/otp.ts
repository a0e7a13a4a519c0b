import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { CustomersTable } from '../db/customerTypes.js';
import { lockKeys } from '../db/index.js';
import { HttpError } from '../errors.js';
import { countOf, isoAt, newId } from './common.js';
import type { Ctx } from './context.js';

/**
 * A phone holds at most one live code per asking address: a new code voids only the earlier one
 * asked from the same address, so a stranger asking codes for a phone does not void the code its
 * owner holds. Per phone and hour: at most `perPhonePerAddress` codes asked from one address and
 * `perPhonePerWindow` in all; each code takes `maxWrongTries` wrong tries from the address that
 * asked for it, and the tries from every other address share `foreignTriesPerWindow` per phone.
 * So a phone takes at most 9 × 5 + 5 = 50 wrong guesses an hour, as many as when the phone had
 * one code at a time (5 codes × (5 own + 5 from elsewhere)).
 */
export const OTP_RULES = {
  ttlMs: 10 * 60 * 1000,
  /** wrong tries from the address that asked for the code */
  maxWrongTries: 5,
  windowMs: 60 * 60 * 1000,
  perPhonePerAddress: 3,
  perPhonePerWindow: 9,
  /** wrong tries from addresses other than the asker's, over all of a phone's codes */
  foreignTriesPerWindow: 5,
  perClientPerWindow: 20,
};

/** The app always sends "0" followed by the national number. */
export function normalisePhone(raw: unknown): string {
  const phone = typeof raw === 'string' ? raw.trim() : '';
  if (!/^0\d{6,14}$/.test(phone)) throw new HttpError(400, 'Please enter a valid mobile number');
  return phone;
}

function codeHash(secret: string, merchantId: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${merchantId}\n${phone}\n${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 120) return `${s} seconds`;
  return `${Math.ceil(s / 60)} minutes`;
}

/** Sends a new one-time code to the phone, within the send limits. */
export async function requestCode(ctx: Ctx, args: { phone: string; clientIp: string; appHash?: string }): Promise<void> {
  const { merchantId } = ctx;
  const { phone, clientIp } = args;
  const now = ctx.now();
  const windowStart = isoAt(now - OTP_RULES.windowMs);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const id = newId();

  await ctx.db.transaction().execute(async (trx) => {
    // requests for one phone, and from one address, are counted one after the other on every server
    await lockKeys(trx, `otp-phone:${merchantId}:${phone}`, `otp-client:${clientIp}`);
    const recent = await trx
      .selectFrom('otp_codes')
      .select(['created_at', 'client_ip'])
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('created_at', '>', windowStart)
      .orderBy('created_at', 'desc')
      .execute();
    // the wait and the cap per address are the asker's own: another address asking does not hold them up
    const mine = recent.filter((r) => r.client_ip === clientIp);
    if (mine.length > 0) {
      const since = now - Date.parse(mine[0]!.created_at);
      const cooldownMs = ctx.config.otpResendSeconds * 1000;
      if (since < cooldownMs) {
        throw new HttpError(429, `Please wait ${waitText(cooldownMs - since)} before asking for a new code`);
      }
    }
    for (const [rows, cap] of [
      [mine, OTP_RULES.perPhonePerAddress],
      [recent, OTP_RULES.perPhonePerWindow],
    ] as const) {
      if (rows.length >= cap) {
        const oldest = Date.parse(rows[cap - 1]!.created_at);
        throw new HttpError(429, `Too many codes were sent to this number, please try again in ${waitText(oldest + OTP_RULES.windowMs - now)}`);
      }
    }
    const fromClient = countOf(
      await trx
        .selectFrom('otp_codes')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('client_ip', '=', clientIp)
        .where('created_at', '>', windowStart)
        .executeTakeFirst(),
    );
    if (fromClient >= OTP_RULES.perClientPerWindow) {
      throw new HttpError(429, 'Too many codes were requested, please try again later');
    }
    // only the newest code asked from this address counts; codes asked from elsewhere stay good
    await trx
      .updateTable('otp_codes')
      .set({ consumed_at: isoAt(now) })
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('client_ip', '=', clientIp)
      .where('consumed_at', 'is', null)
      .execute();
    await trx
      .insertInto('otp_codes')
      .values({
        id,
        merchant_id: merchantId,
        phone,
        code_hash: codeHash(ctx.config.jwtSecret, merchantId, phone, code),
        client_ip: clientIp,
        created_at: isoAt(now),
        expires_at: isoAt(now + OTP_RULES.ttlMs),
        attempts: 0,
        foreign_attempts: 0,
        consumed_at: null,
      })
      .execute();
  });

  const hashLine = args.appHash && /^[A-Za-z0-9+/=]{1,20}$/.test(args.appHash) ? `\n${args.appHash}` : '';
  try {
    await ctx.senders.sms.send({
      phone,
      code,
      text: `Your verification code is ${code}. It is valid for 10 minutes.${hashLine}`,
      at: isoAt(now),
    });
  } catch (err) {
    // a code that never arrived is no code: it neither signs in nor counts against the wait
    await ctx.db.deleteFrom('otp_codes').where('id', '=', id).execute();
    throw new HttpError(503, 'We could not send the code right now, please try again', { cause: err });
  }
}

/** Checks a code; on success the code is used up and the customer (created if new) returned. */
export async function verifyCode(ctx: Ctx, args: { phone: string; code: string; clientIp: string }): Promise<CustomersTable> {
  const { merchantId } = ctx;
  const { phone, clientIp } = args;
  const now = ctx.now();
  const code = /^\d{6}$/.test(args.code) ? args.code : '';
  const given = code ? codeHash(ctx.config.jwtSecret, merchantId, phone, code) : '';

  const matched = await ctx.db.transaction().execute(async (trx) => {
    // guesses for one phone are counted one after the other on every server
    await lockKeys(trx, `otp-phone:${merchantId}:${phone}`);
    const open = await trx
      .selectFrom('otp_codes')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('consumed_at', 'is', null)
      .orderBy('created_at', 'desc')
      .execute();
    const own = open.find((r) => r.client_ip === clientIp);
    if (own) {
      // the asker's own code, with its own tries: guesses from elsewhere cannot lock them out of it
      if (Date.parse(own.expires_at) <= now) throw new HttpError(400, 'The code has expired, please request a new one');
      if (own.attempts >= OTP_RULES.maxWrongTries) throw new HttpError(429, 'Too many wrong tries, please request a new code');
      if (given && sameHash(given, own.code_hash)) return { id: own.id };
      await trx
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', own.id)
        .execute();
      return { triesLeft: OTP_RULES.maxWrongTries - (own.attempts + 1) };
    }
    // from another address: every live code of the phone, newest first, each one a try out of
    // the tries all other addresses share
    const live = open.filter((r) => Date.parse(r.expires_at) > now);
    if (live.length === 0) {
      throw new HttpError(400, open.length > 0 ? 'The code has expired, please request a new one' : 'Please request a new code');
    }
    const spent = await trx
      .selectFrom('otp_codes')
      .select((eb) => eb.fn.sum<number>('foreign_attempts').as('n'))
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('created_at', '>', isoAt(now - OTP_RULES.windowMs - OTP_RULES.ttlMs))
      .executeTakeFirst();
    const left = OTP_RULES.foreignTriesPerWindow - Number(spent?.n ?? 0);
    if (left <= 0) throw new HttpError(429, 'Too many wrong tries, please request a new code');
    const tried = live.slice(0, left);
    const hit = given ? tried.find((r) => sameHash(given, r.code_hash)) : undefined;
    if (hit) return { id: hit.id };
    await trx
      .updateTable('otp_codes')
      .set((eb) => ({ foreign_attempts: eb('foreign_attempts', '+', 1) }))
      .where(
        'id',
        'in',
        tried.map((r) => r.id),
      )
      .execute();
    return { triesLeft: left - tried.length };
  });
  const matchedId = matched.id;
  if (matchedId === undefined) {
    // the customer is warned before the last try they have
    if (matched.triesLeft === 1) throw new HttpError(400, 'The code is not correct. You have one more try, then you will need a new code');
    throw new HttpError(400, 'The code is not correct');
  }

  return ctx.db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('otp_codes')
      .set({ consumed_at: isoAt(now) })
      .where('id', '=', matchedId)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw new HttpError(400, 'Please request a new code');
    // signed in: the phone's other codes are of no more use
    await trx
      .updateTable('otp_codes')
      .set({ consumed_at: isoAt(now) })
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('consumed_at', 'is', null)
      .execute();
    const existing = await trx
      .selectFrom('customers')
      .selectAll()
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (existing) return existing;
    const at = isoAt(now);
    const customer: CustomersTable = {
      id: newId(),
      merchant_id: merchantId,
      phone,
      full_name: '',
      email: '',
      gender: '',
      birth_date: '',
      avatar: '',
      completed_registration: 0,
      created_at: at,
      updated_at: at,
    };
    await trx
      .insertInto('customers')
      .values(customer)
      .onConflict((oc) => oc.columns(['merchant_id', 'phone']).doNothing())
      .execute();
    return trx.selectFrom('customers').selectAll().where('merchant_id', '=', merchantId).where('phone', '=', phone).executeTakeFirstOrThrow();
  });
}
