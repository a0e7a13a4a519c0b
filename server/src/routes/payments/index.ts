import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { describeError } from '../../errors.js';
import { gatewayClient } from '../../gateway/client.js';
import { GATEWAY_PREFIX } from '../../gateway/index.js';
import { pictureBase } from '../../http.js';
import { languageOf, messageIn } from '../../messages.js';
import { openCardPayment } from '../../services/payments.js';
import { orderBody, orderInput, orderTarget } from '../orders/index.js';
import { pathId } from '../params.js';
import { paramsOf } from '../schemas.js';

const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const gateway = gatewayClient(app);

  // Opens the card payment of the order the same path and body would make. The answer is
  // judged by its `status` (true or false); `data` holds the checkout id or the text to show.
  app.post(
    '/v1/payments/checkout/:cart_id/:target',
    {
      schema: { params: paramsOf('cart_id', 'target'), body: orderBody },
      config: { principal: 'user' },
      errorHandler(err, req, reply) {
        const { status, message } = describeError(err);
        if (status >= 500) req.log.error({ err, cause: err.cause instanceof Error ? err.cause.message : undefined }, 'card checkout failed');
        const shown = messageIn(languageOf(req.headers['accept-language']), message);
        return reply.code(status).type('application/json; charset=utf-8').send({ status: false, data: shown, message });
      },
    },
    async (req) => {
      const cartId = pathId(req.params.cart_id, 'Cart');
      const base = pictureBase(req);
      const returnPage = base ? `${base}/payment-return.html` : undefined;
      const opened = await openCardPayment(req.ctx, gateway, cartId, orderTarget(req.params.target), orderInput(req.body), returnPage);
      return {
        status: true,
        data: opened.checkoutId,
        amount: opened.amount,
        currency: opened.currency,
        gateway_url: app.config.payments.gatewayUrl || `${base}${GATEWAY_PREFIX}`,
      };
    },
  );
};

export default paymentRoutes;
