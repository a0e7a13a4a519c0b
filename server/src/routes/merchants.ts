import { scrypt as scryptCb, randomBytes, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import { absUrl } from '../http.js';
import type { MerchantsTable } from '../db/types.js';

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

function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The merchant configuration record the app keeps for the session. */
export function merchantConfig(row: MerchantsTable, req: FastifyRequest): Record<string, unknown> {
  const features = parseJson<unknown[]>(row.features, []).filter((f): f is string => typeof f === 'string');
  return {
    ...parseJson<Record<string, unknown>>(row.extra, {}),
    _id: row.id,
    slug: row.slug,
    name: row.name,
    name_ar: row.name_ar,
    phone: row.phone,
    subdomain: row.subdomain,
    email: row.email,
    logo: absUrl(req, row.logo),
    splash_logo: absUrl(req, row.splash_logo),
    merchant_image: absUrl(req, row.merchant_image),
    colors: parseJson<Record<string, string>>(row.colors, {}),
    features: features.map((name) => ({ name })),
    tax_rate: row.tax_rate,
    currency: row.currency,
  };
}

export async function loadMerchant(app: FastifyInstance, id: string): Promise<MerchantsTable> {
  const row = await app.db.selectFrom('merchants').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, 'Merchant not found');
  return row;
}

const merchantRoutes: FastifyPluginAsync = async (app) => {
  app.get('/v1/merchants/config', async (req) => {
    const p = await app.auth.principal(req);
    return merchantConfig(await loadMerchant(app, p.merchantId), req);
  });

  // Merchant sign-in by e-mail and password. A merchant has no password until one is set
  // with `npm run admin -- password <slug>`; until then sign-in is refused.
  app.post('/v1/merchants/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, 'Email and password are required');
    if (email.length > 320 || password.length > 1024) throw new HttpError(400, 'Email or password is too long');
    const row = await app.db.selectFrom('merchants').selectAll().where('email', '=', email).executeTakeFirst();
    const ok = await checkPassword(password, row?.password_hash ?? null);
    if (!row || !ok) {
      return reply.code(401).send({ status: 401, message: 'Wrong email or password' });
    }
    return { status: 200, token: await app.auth.signMerchant(row.id), user: merchantConfig(row, req) };
  });
};

export default merchantRoutes;
