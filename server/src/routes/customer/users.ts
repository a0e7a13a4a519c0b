import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../../errors.js';
import { mergeGuestCart } from '../../services/cart.js';
import { normalisePhone, requestCode, verifyCode, type OtpCtx } from '../../services/otp.js';
import {
  customerById,
  dropAvatar,
  MAX_AVATAR_BYTES,
  profileRecord,
  readProfile,
  storeAvatar,
  updateProfile,
  type ProfileInput,
} from '../../services/users.js';
import { adoptGuest } from '../../services/favorites.js';
import { requireUser } from '../../services/common.js';
import { ctxOf, who } from './shared.js';

const loginBody = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 }, hash: { type: ['string', 'null'], maxLength: 64 } },
} as const;

/** Reads the profile form: text fields and at most one picture, within limits. */
async function readProfileForm(req: FastifyRequest): Promise<{ fields: Record<string, unknown>; picture?: Buffer }> {
  const fields: Record<string, unknown> = {};
  let picture: Buffer | undefined;
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 20, fieldSize: 2000, parts: 25 } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.file.truncated) throw new HttpError(413, 'The picture is too large (at most 5 MB)');
        if (part.fieldname === 'avatar' && data.length > 0) picture = data;
      } else {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const e = err as { code?: string; statusCode?: number };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, 'The picture is too large (at most 5 MB)');
    throw new HttpError(400, 'The form could not be read');
  }
  return { fields, picture };
}

export function userRoutes(app: FastifyInstance): void {
  const ctx = ctxOf(app);
  const otp: OtpCtx = { ...ctx, secret: app.config.jwtSecret, sms: app.senders.sms };

  app.post<{ Body: { phone: string; hash?: string | null } }>('/v1/system_users/login', { schema: { body: loginBody } }, async (req) => {
    const p = await who(app, req);
    const phone = normalisePhone(req.body.phone);
    await requestCode(otp, { merchantId: p.merchantId, phone, clientIp: req.ip, appHash: req.body.hash ?? '' });
    return { status: 200, message: 'We have sent a code to your mobile number' };
  });

  // the code is part of the path: keep this route's requests out of the access log
  app.post<{ Params: { phone: string; code: string } }>('/v1/system_users/otp_code/:phone/:code', { logLevel: 'warn' }, async (req) => {
    const p = await who(app, req);
    const phone = normalisePhone(req.params.phone);
    const customer = await verifyCode(otp, { merchantId: p.merchantId, phone, code: req.params.code });
    if (p.kind === 'guest') {
      await mergeGuestCart(app.db, p.merchantId, p.guestId, customer.id, ctx.now());
      await adoptGuest(app.db, p.merchantId, p.guestId, customer.id, ctx.now());
    }
    const token = await app.auth.signUser(p.merchantId, customer.id);
    return { status: 200, message: 'Signed in', token, completed_registration: customer.completed_registration };
  });

  app.get('/v1/system_users/config', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    return profileRecord(await customerById(ctx, p.merchantId, customerId));
  });

  app.post('/v1/system_users/settings', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The profile is missing');
    if (typeof (body as Record<string, unknown>).full_name !== 'string') throw new HttpError(400, 'Please enter your name');
    const input = readProfile(body as Record<string, unknown>);
    await updateProfile(ctx, p.merchantId, customerId, { ...input, completed_registration: 1 });
    return { status: 200, message: 'Welcome!' };
  });

  app.put('/v1/system_users/settings', async (req) => {
    const p = await who(app, req);
    const customerId = requireUser(p);
    let fields: Record<string, unknown>;
    let picture: Buffer | undefined;
    if (req.isMultipart()) ({ fields, picture } = await readProfileForm(req));
    else if (req.body && typeof req.body === 'object' && !Array.isArray(req.body)) fields = req.body as Record<string, unknown>;
    else throw new HttpError(400, 'The profile is missing');
    const input: ProfileInput & { avatar?: string } = readProfile(fields);
    if (Object.keys(input).length === 0 && !picture) throw new HttpError(400, 'There is nothing to save');
    const before = await customerById(ctx, p.merchantId, customerId);
    if (picture) input.avatar = await storeAvatar(app.config.dataDir, picture);
    const after = await updateProfile(ctx, p.merchantId, customerId, input);
    if (input.avatar && before.avatar !== input.avatar) await dropAvatar(app.config.dataDir, before.avatar);
    return { status: 200, message: 'Your profile has been saved', data: profileRecord(after) };
  });
}
