import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { picturesFor } from '../../http.js';
import { serverCtx } from '../../services/context.js';
import { currentMerchant, merchantByLogin, merchantConfig } from '../../services/merchants.js';
import type { MerchantsTable } from '../../db/types.js';
import type { PictureUrl } from '../../http.js';
import { bodyFields, looseBody } from '../schemas.js';
import { isZone } from '../../services/checkout.js';
import { catalogueAnswer } from '../catalogueCache.js';

const loginBody = looseBody('email', 'password');

/**
 * The configuration the app keeps, with whether the shop takes cards and the time zone its
 * working hours are kept in.
 */
function configOf(row: MerchantsTable, picture: PictureUrl, defaultZone: string): Record<string, unknown> {
  const config = merchantConfig(row, picture);
  return { ...config, time_zone: isZone(config.time_zone) ? config.time_zone : defaultZone, card_payments: row.card_gateway === 'dev' };
}

const merchantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/merchants/config', { config: { principal: 'any' } }, async (req, reply) => {
    return catalogueAnswer(req, reply, async () => configOf(await currentMerchant(req.ctx), req.ctx.picture, req.ctx.config.timeZone));
  });

  // Merchant sign-in by e-mail and password. A merchant has no password until one is set
  // with `npm run admin -- password <slug>`; until then sign-in is refused.
  app.post('/v1/merchants/login', { schema: { body: loginBody } }, async (req, reply) => {
    const body = bodyFields(req.body) ?? {};
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, 'Email and password are required');
    if (email.length > 320 || password.length > 1024) throw new HttpError(400, 'Email or password is too long');
    const row = await merchantByLogin(serverCtx(app), email, password);
    if (!row) return reply.code(401).send({ status: 401, message: 'Wrong email or password' });
    const picture = picturesFor(req);
    return { status: 200, token: await app.auth.signMerchant(row.id), user: configOf(row, picture, app.config.timeZone) };
  });
};

export default merchantRoutes;
