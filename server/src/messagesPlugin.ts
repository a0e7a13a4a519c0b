import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from './db/types.js';
import { arabicFallback, arabicOf, arabicSchemaMessage, gapValues, languageOf, type GapWords, type SchemaIssue } from './messages.js';

const SCHEMA_REFUSAL = Symbol('schemaRefusal');

interface RefusalSlot {
  [SCHEMA_REFUSAL]?: { english: string; arabic: string };
}

/** The Maps answers keep Google's shape; their language comes from their own `language` key. */
const isMapsPath = (url: string) => url === '/maps' || url.startsWith('/maps/');

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') reply.header('vary', 'Accept-Language');
  else if (!/(^|,)\s*(accept-language|\*)\s*(,|$)/i.test(String(vary))) reply.header('vary', `${String(vary)}, Accept-Language`);
}

function isFailure(reply: FastifyReply, body: Record<string, unknown>): boolean {
  return reply.statusCode >= 400 || (typeof body.status === 'number' && body.status !== 200);
}

/** The Arabic names of the caller's merchant's items named in a text (English names as written). */
async function itemNames(db: Kysely<DB>, req: FastifyRequest, english: string): Promise<GapWords> {
  const names = gapValues(english, 'item');
  if (names.length === 0) return {};
  let merchantId: string;
  try {
    merchantId = req.principal.merchantId;
  } catch {
    return {}; // a route without a caller: the names stay as written
  }
  try {
    const rows = await db
      .selectFrom('items')
      .select(['name', 'name_ar'])
      .where('merchant_id', '=', merchantId)
      .where('name', 'in', names)
      .execute();
    const arabic = new Map(rows.filter((r) => r.name_ar).map((r) => [r.name, r.name_ar]));
    return { item: (name) => arabic.get(name) ?? name };
  } catch (err) {
    req.log.warn({ err }, 'item names for a message not read');
    return {};
  }
}

/** A body with a `message` to word, or undefined. */
function messageBody(req: FastifyRequest, payload: unknown): (Record<string, unknown> & { message: string }) | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload) || isMapsPath(req.url)) return undefined;
  const body = payload as Record<string, unknown>;
  return typeof body.message === 'string' ? (body as Record<string, unknown> & { message: string }) : undefined;
}

/** The body with its `message` in Arabic (a copy; the original stays untouched). */
async function inArabic(db: Kysely<DB>, req: FastifyRequest, reply: FastifyReply, body: Record<string, unknown> & { message: string }) {
  const english = body.message;
  const schema = (req as FastifyRequest & RefusalSlot)[SCHEMA_REFUSAL];
  const arabic =
    (schema && schema.english === english ? schema.arabic : undefined) ??
    arabicOf(english, await itemNames(db, req, english)) ??
    (isFailure(reply, body) ? arabicFallback(reply.statusCode) : undefined);
  return arabic === undefined || arabic === english ? body : { ...body, message: arabic };
}

/**
 * Answers each `message` in the language of the request's Accept-Language header (Arabic or
 * English), on every route of the server.
 */
async function messagesPlugin(app: FastifyInstance): Promise<void> {
  // a schema refusal is worded from the validator's findings, kept until the answer is written
  app.addHook('onError', async (req, _reply, err) => {
    const issues = (err as { validation?: unknown }).validation;
    if (Array.isArray(issues)) {
      (req as FastifyRequest & RefusalSlot)[SCHEMA_REFUSAL] = { english: err.message, arabic: arabicSchemaMessage(issues as SchemaIssue[]) };
    }
  });
  // most answers carry no message and pass straight on
  app.addHook('preSerialization', (req, reply, payload, done) => {
    const body = messageBody(req, payload);
    if (!body) return done(null, payload);
    addVary(reply);
    if (languageOf(req.headers['accept-language']) !== 'ar') return done(null, payload);
    inArabic(app.db, req, reply, body).then(
      (worded) => done(null, worded),
      (err: unknown) => {
        req.log.warn({ err }, 'message not worded in Arabic');
        done(null, payload);
      },
    );
  });
}

// hooks for the whole server, not only inside this plugin
(messagesPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export default messagesPlugin;
