import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failuresAnswer } from '../../errors.js';
import { createAddress, deleteAddress, listAddresses, readAddress, updateAddress } from '../../services/addresses.js';
import { pathId } from '../params.js';
import { looseBody, paramsOf } from '../schemas.js';

/** An address as sent (texts or numbers, coordinates maybe missing); the address reader checks it. */
const addressBody = looseBody('name', 'state', 'city', 'area', 'street', 'building', 'floor', 'lat', 'long');

const addressRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/v1/addresses', { config: { principal: 'any' } }, async (req) => {
    if (req.principal.kind !== 'user') return { data: [] };
    return { data: await listAddresses(req.ctx) };
  });

  app.post('/v1/addresses', { schema: { body: addressBody }, config: { principal: 'user' } }, async (req) => {
    const data = await createAddress(req.ctx, readAddress(req.body));
    return { status: 200, message: 'Address added', data };
  });

  app.put('/v1/addresses/:id', { schema: { params: paramsOf('id'), body: addressBody }, config: { principal: 'user' } }, async (req) => {
    const data = await updateAddress(req.ctx, pathId(req.params.id, 'Address'), readAddress(req.body));
    return { status: 200, message: 'Address saved', data };
  });

  // the app takes every answer with a status other than 0 for a deleted address
  app.delete(
    '/v1/addresses/:id',
    { schema: { params: paramsOf('id') }, config: { principal: 'user' }, errorHandler: failuresAnswer(0) },
    async (req) => {
      await deleteAddress(req.ctx, pathId(req.params.id, 'Address'));
      return { status: 200, message: 'Address deleted' };
    },
  );
};

export default addressRoutes;
