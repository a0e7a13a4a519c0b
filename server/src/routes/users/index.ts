import type {} from '@fastify/multipart';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { REFRESHED_TOKEN_HEADER } from '../../auth.js';
import { HttpError } from '../../errors.js';
import { mergeGuestCart } from '../../services/cart.js';
import { customerOf } from '../../services/context.js';
import { adoptGuest } from '../../services/favorites.js';
import { loyaltyOf } from '../../services/loyalty.js';
import { languageOf } from '../../messages.js';
import { canPushTo, registerDevice } from '../../services/notifications.js';
import { normalisePhone, requestCode, verifyCode } from '../../services/otp.js';
import {
  currentCustomer,
  customerProfile,
  deleteCustomer,
  dropAvatar,
  MAX_AVATAR_BYTES,
  readProfile,
  storeAvatar,
  updateProfile,
  type ProfileInput,
} from '../../services/users.js';
import { bodyFields, looseBody, nullable, paramsOf } from '../schemas.js';

const loginBody = Type.Object({
  phone: Type.String({ maxLength: 32 }),
  hash: Type.Optional(nullable(Type.String({ maxLength: 64 }))),
});

/** The code check has no body; the app may name its device's push token in one. */
const otpBody = looseBody('registration_token');

/** The profile as JSON (fields checked by the profile reader); a multipart form has no body. */
const profileBody = looseBody('full_name', 'gender', 'birth_date', 'email');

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
        // as for JSON bodies: PostgreSQL cannot store NUL and SQLite cuts text at it
        if (part.fieldname.includes('\u0000') || (typeof part.value === 'string' && part.value.includes('\u0000'))) {
          throw new HttpError(400, 'Text must not contain NUL characters');
        }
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

/** Sign-in by one-time code, and the customer's profile. */
const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/v1/system_users/login', { schema: { body: loginBody }, config: { principal: 'any' } }, async (req) => {
    const phone = normalisePhone(req.body.phone);
    await requestCode(req.ctx, { phone, clientIp: req.ip, appHash: req.body.hash ?? '' });
    return { status: 200, message: 'We have sent a code to your mobile number' };
  });

  // the code is part of the path: keep this route's requests out of the access log
  app.post(
    '/v1/system_users/otp_code/:phone/:code',
    { schema: { params: paramsOf('phone', 'code'), body: otpBody }, config: { principal: 'any' }, logLevel: 'warn' },
    async (req) => {
      const { ctx, principal: p } = req;
      const phone = normalisePhone(req.params.phone);
      const customer = await verifyCode(ctx, { phone, code: req.params.code, clientIp: req.ip });
      let left = 0;
      if (p.kind === 'guest') {
        ({ left } = await mergeGuestCart(ctx, p.guestId, customer.id));
        await adoptGuest(ctx, p.guestId, customer.id);
      }
      // the device the code was asked on, when the app names it: its pushes follow the customer
      const device = bodyFields(req.body)?.registration_token;
      // one the push sender cannot reach is left out: the sign-in itself goes on
      if (typeof device === 'string' && device.trim() && device.length <= 512 && canPushTo(ctx, device.trim())) {
        const said = req.headers['accept-language'];
        await registerDevice(ctx, device.trim(), said ? languageOf(said) : '', { kind: 'user', id: customer.id });
      }
      const token = await app.auth.signUser(p.merchantId, customer.id);
      if (left === 0) return { status: 200, message: 'Signed in', token, completed_registration: customer.completed_registration };
      return {
        status: 200,
        message: `Signed in, but ${left} lines of the cart did not fit in your cart: they stay in the cart you had before signing in`,
        token,
        completed_registration: customer.completed_registration,
        cart_lines_left: left,
      };
    },
  );

  // Signing out ends the token sent, on every server: it is refused from now on, even before its end.
  app.post('/v1/system_users/logout', { config: { principal: 'shopper' } }, async (req, reply) => {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    if (m) await app.auth.revoke(m[1]!);
    // no fresh copy of an ended token
    reply.removeHeader(REFRESHED_TOKEN_HEADER);
    return { status: 200, message: 'Signed out' };
  });

  app.get('/v1/system_users/config', { config: { principal: 'user' } }, async (req) => {
    return customerProfile(req.ctx, await currentCustomer(req.ctx));
  });

  app.get('/v1/system_users/loyalty', { config: { principal: 'user' } }, async (req) => {
    const customer = await currentCustomer(req.ctx);
    const card = await loyaltyOf(req.ctx, customer.id);
    return { status: 200, ...card, barcode_format: 'EAN13' };
  });

  // The customer closes their account: what is theirs goes, the shop keeps its order records.
  app.delete('/v1/system_users/config', { config: { principal: 'user' } }, async (req) => {
    await deleteCustomer(req.ctx, customerOf(req.ctx));
    app.auth.forgetCustomer(customerOf(req.ctx));
    return { status: 200, message: 'Your account has been deleted' };
  });

  app.post('/v1/system_users/settings', { schema: { body: profileBody }, config: { principal: 'user' } }, async (req) => {
    const body = bodyFields(req.body);
    if (!body) throw new HttpError(400, 'The profile is missing');
    if (typeof body.full_name !== 'string') throw new HttpError(400, 'Please enter your name');
    const input = readProfile(body, req.ctx.now());
    await updateProfile(req.ctx, { ...input, completed_registration: 1 });
    return { status: 200, message: 'Welcome!' };
  });

  app.put('/v1/system_users/settings', { schema: { body: profileBody }, config: { principal: 'user' } }, async (req) => {
    const { ctx } = req;
    let fields: Record<string, unknown> | undefined;
    let picture: Buffer | undefined;
    if (req.isMultipart()) ({ fields, picture } = await readProfileForm(req));
    else fields = bodyFields(req.body);
    if (!fields) throw new HttpError(400, 'The profile is missing');
    const input: ProfileInput & { avatar?: string } = readProfile(fields, req.ctx.now());
    if (Object.keys(input).length === 0 && !picture) throw new HttpError(400, 'There is nothing to save');
    const before = await currentCustomer(ctx);
    if (picture) input.avatar = await storeAvatar(ctx, picture);
    const after = await updateProfile(ctx, input);
    if (input.avatar && before.avatar !== input.avatar) await dropAvatar(ctx, before.avatar);
    return { status: 200, message: 'Your profile has been saved', data: await customerProfile(ctx, after) };
  });
};

export default userRoutes;
