import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { CustomersTable } from '../db/customerTypes.js';
import { lockKeys } from '../db/index.js';
import { HttpError } from '../errors.js';
import { countOf, isoAt, newId } from './common.js';
import type { Ctx } from './context.js';

export const OTP_RULES = {
  ttlMs: 10 * 60 * 1000,
  /** wrong tries from the address that asked for the code, and apart from them from all others */
  maxWrongTries: 5,
  windowMs: 60 * 60 * 1000,
  perPhonePerWindow: 5,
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
      .select(['created_at'])
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
      .where('created_at', '>', windowStart)
      .orderBy('created_at', 'desc')
      .execute();
    if (recent.length > 0) {
      const since = now - Date.parse(recent[0]!.created_at);
      const cooldownMs = ctx.config.otpResendSeconds * 1000;
      if (since < cooldownMs) {
        throw new HttpError(429, `Please wait ${waitText(cooldownMs - since)} before asking for a new code`);
      }
    }
    if (recent.length >= OTP_RULES.perPhonePerWindow) {
      const oldest = Date.parse(recent[OTP_RULES.perPhonePerWindow - 1]!.created_at);
      throw new HttpError(429, `Too many codes were sent to this number, please try again in ${waitText(oldest + OTP_RULES.windowMs - now)}`);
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
    // only the newest code of a phone counts
    await trx
      .updateTable('otp_codes')
      .set({ consumed_at: isoAt(now) })
      .where('merchant_id', '=', merchantId)
      .where('phone', '=', phone)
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
  const { phone } = args;
  const now = ctx.now();
  const row = await ctx.db
    .selectFrom('otp_codes')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .where('phone', '=', phone)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!row) throw new HttpError(400, 'Please request a new code');
  if (Date.parse(row.expires_at) <= now) throw new HttpError(400, 'The code has expired, please request a new one');
  // the asker's tries and everybody else's are counted apart: guesses from elsewhere cannot lock
  // the shopper out of the code they were sent
  const tries = row.client_ip === args.clientIp ? 'attempts' : 'foreign_attempts';
  if (row[tries] >= OTP_RULES.maxWrongTries) {
    throw new HttpError(429, 'Too many wrong tries, please request a new code');
  }
  const code = /^\d{6}$/.test(args.code) ? args.code : '';
  if (!code || !sameHash(codeHash(ctx.config.jwtSecret, merchantId, phone, code), row.code_hash)) {
    // counted with a guarded update so parallel guesses cannot exceed the limit
    const counted = await ctx.db
      .updateTable('otp_codes')
      .set((eb) => ({ [tries]: eb(tries, '+', 1) }))
      .where('id', '=', row.id)
      .where(tries, '<', OTP_RULES.maxWrongTries)
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) === 0) throw new HttpError(429, 'Too many wrong tries, please request a new code');
    // the customer is warned before the last try they have (the count may have grown meanwhile)
    const left = OTP_RULES.maxWrongTries - (row[tries] + 1);
    if (left === 1) throw new HttpError(400, 'The code is not correct. You have one more try, then you will need a new code');
    throw new HttpError(400, 'The code is not correct');
  }

  return ctx.db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('otp_codes')
      .set({ consumed_at: isoAt(now) })
      .where('id', '=', row.id)
      .where('consumed_at', 'is', null)
      .where(tries, '<', OTP_RULES.maxWrongTries)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) throw new HttpError(400, 'Please request a new code');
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
