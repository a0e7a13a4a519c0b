import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failuresAnswer, HttpError } from '../../errors.js';
import { couponRecord, usableCoupon } from '../../services/checkout.js';
import { nullable } from '../schemas.js';

const couponBody = Type.Object({ code: Type.Optional(nullable(Type.String({ maxLength: 64 }))) });

const couponRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // the app takes every answer whose status is not 400 for an accepted coupon
  app.post(
    '/v1/coupons/validate',
    { schema: { body: couponBody }, config: { principal: 'any' }, errorHandler: failuresAnswer(400) },
    async (req) => {
      const code = (req.body.code ?? '').trim();
      if (!code) throw new HttpError(400, 'Please enter a coupon code');
      return couponRecord(await usableCoupon(req.ctx, { code }));
    },
  );
};

export default couponRoutes;
