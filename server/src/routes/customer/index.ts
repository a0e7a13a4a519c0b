import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import { accountRoutes } from './account.js';
import { adminRoutes } from './admin.js';
import { cartRoutes } from './cart.js';
import { checkoutRoutes } from './checkout.js';
import { devRoutes } from './dev.js';
import { absolutePictures } from './shared.js';
import { userRoutes } from './users.js';

/** The shopper's side of the API: cart, sign-in, profile, addresses, checkout, orders and more. */
const customerRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart);
  app.addHook('preSerialization', async (req, _reply, payload) => absolutePictures(req, payload));
  cartRoutes(app);
  userRoutes(app);
  accountRoutes(app);
  checkoutRoutes(app);
  adminRoutes(app);
  if (app.config.dev) devRoutes(app);
};

export default customerRoutes;
