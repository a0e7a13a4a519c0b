import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { listNotifications, markAllRead, registerDevice } from '../../services/notifications.js';

const tokenBody = Type.Object({ registration_token: Type.String({ minLength: 1, maxLength: 512 }) });

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/v1/notifications/token', { schema: { body: tokenBody }, config: { principal: 'any' } }, async (req) => {
    await registerDevice(req.ctx, req.body.registration_token.trim());
    return { status: 200, message: 'Notifications are on' };
  });

  app.get('/v1/notifications', { config: { principal: 'any' } }, async (req) => {
    if (req.principal.kind !== 'user') return { data: [] };
    return { data: await listNotifications(req.ctx) };
  });

  app.put('/v1/notifications/mark_as_read', { config: { principal: 'user' } }, async (req) => {
    const updated = await markAllRead(req.ctx);
    return { status: 200, message: 'ok', updated };
  });
};

export default notificationRoutes;
