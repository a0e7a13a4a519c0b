import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Principal } from '../auth.js';
import type { ServerConfig } from '../config.js';
import type { DB } from '../db/types.js';
import type { OwnerKind } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import type { PictureUrl } from '../http.js';
import type { Senders } from '../senders/index.js';

export type Clock = () => number;

/** What every service gets from the running server. `db` may be a transaction. */
export interface ServerCtx {
  db: Kysely<DB>;
  now: Clock;
  config: ServerConfig;
  senders: Senders;
  /** makes a stored picture path absolute for whoever reads the answer */
  picture: PictureUrl;
}

/** A service call on behalf of a caller: everything is scoped to the caller's merchant. */
export interface Ctx extends ServerCtx {
  merchantId: string;
  principal: Principal;
  /** the shopper who owns carts and favourites; a bare merchant token stands for nobody yet */
  owner: Owner | null;
}

export interface Owner {
  kind: OwnerKind;
  id: string;
}

const keepPath: PictureUrl = (p) => p;

/** The server's context outside any request (command line, admin); pictures keep their stored paths unless told. */
export function serverCtx(app: FastifyInstance, picture: PictureUrl = keepPath): ServerCtx {
  return { db: app.db, now: app.config.now, config: app.config, senders: app.senders, picture };
}

export function callerCtx(base: ServerCtx, principal: Principal): Ctx {
  return { ...base, merchantId: principal.merchantId, principal, owner: ownerOf(principal) };
}

/** The same context with its queries running in `trx`. */
export function inTransaction<C extends ServerCtx>(ctx: C, trx: Kysely<DB>): C {
  return { ...ctx, db: trx };
}

/** The shopper a token stands for; a bare merchant token stands for nobody yet. */
export function ownerOf(p: Principal): Owner | null {
  if (p.kind === 'user') return { kind: 'user', id: p.userId };
  if (p.kind === 'guest') return { kind: 'guest', id: p.guestId };
  return null;
}

/** The signed-in customer of the call; routes refuse other callers before a service is reached. */
export function customerOf(ctx: Ctx): string {
  if (ctx.principal.kind !== 'user') throw new HttpError(401, 'Please sign in first');
  return ctx.principal.userId;
}
