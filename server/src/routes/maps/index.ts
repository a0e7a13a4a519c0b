// Geocoding and place search in the answer shapes of Google's Maps web services, over the bundled
// gazetteer of Amman. The `key` parameter is accepted and not checked.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { queryText } from '../../http.js';
import { queryOf } from '../schemas.js';
import { createGeocoder, langOf, loadGazetteer, parseLatLng } from './geocoder.js';

function invalid(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 'INVALID_REQUEST', error_message: message, message });
}

const mapsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const geo = createGeocoder(loadGazetteer());

  app.get('/maps/api/geocode/json', { schema: { querystring: queryOf('latlng', 'language', 'key') } }, async (req, reply) => {
    const q = req.query;
    const raw = queryText(q.latlng);
    const p = parseLatLng(raw);
    if (!p) return invalid(reply, raw ? 'Invalid request. Invalid latlng parameter.' : 'Invalid request. Missing the latlng parameter.');
    const results = geo.reverse(p, langOf(q.language));
    return { plus_code: {}, results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { querystring: queryOf('input', 'location', 'language', 'key') } },
    async (req, reply) => {
      const q = req.query;
      const input = queryText(q.input);
      if (input === undefined) return invalid(reply, 'Invalid request. Missing the input parameter.');
      if (input.length > 200) return invalid(reply, 'Invalid request. The input parameter is too long.');
      const near = parseLatLng(queryText(q.location));
      const predictions = geo.autocomplete(input, langOf(q.language), near);
      return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
    },
  );

  app.get('/maps/api/place/details/json', { schema: { querystring: queryOf('place_id', 'language', 'key') } }, async (req, reply) => {
    const q = req.query;
    const id = queryText(q.place_id);
    if (!id) return invalid(reply, 'Invalid request. Missing the place_id parameter.');
    const result = geo.details(id, langOf(q.language));
    if (!result)
      return reply
        .code(404)
        .send({ status: 'NOT_FOUND', error_message: 'No place with this place_id.', message: 'No place with this place_id.' });
    return { html_attributions: [], result, status: 'OK' };
  });
};

export default mapsRoutes;
