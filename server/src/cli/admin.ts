// Shop administration from the command line:
//   npm run admin -- token <slug>               print a merchant's default token
//   npm run admin -- status <orderId> <status>  move an order (pending → processing → delivering → delivered, or rejected);
//                                                a status further along is reached through the ones between
//   npm run admin -- orders [slug]              list orders, newest first
//   npm run admin -- password <slug>            set the merchant sign-in password (read from stdin)
//   npm run admin -- stock <slug>               list a merchant's items by stock, lowest first
//   npm run admin -- restock <itemId> <pieces>  add pieces to an item's stock
//   npm run admin -- set-stock <itemId> <n>     set an item's stock
//   npm run admin -- staff add <slug> <email>   make an owner of the merchant's console; prints a one-time set-password link
//   npm run admin -- staff list <slug>          list the console's accounts of a merchant
// A status change goes through the running server on HOST:PORT, so that the customer's push goes
// out. The request is signed with the admin key rather than carrying it, and the server's answer
// must prove it holds the key too; when no server answers, or another program does, nothing is
// changed and the command says so.
import { randomBytes } from 'node:crypto';
import { createInterface } from 'node:readline';
import type { FastifyInstance } from 'fastify';
import {
  ADMIN_NONCE_HEADER,
  ADMIN_PROOF_HEADER,
  ADMIN_SIGNATURE_HEADER,
  ADMIN_TIME_HEADER,
  answerProof,
  requestSignature,
  sameText,
} from '../adminSignature.js';
import { buildServer } from '../app.js';
import { loadConfig } from '../config.js';
import { HttpError } from '../errors.js';
import { hashPassword } from '../services/merchants.js';
import { serverCtx } from '../services/context.js';
import { changeStock } from '../services/catalogue.js';
import { isEmpty, seedAll } from '../seed/index.js';
import { addStaff, listStaff } from '../services/staff.js';
import { consoleLink } from '../routes/console/index.js';

/** Where the console is reached: CONSOLE_URL (the shop's public address), else this machine's port. */
export function consoleBase(app: FastifyInstance): string {
  const given = process.env.CONSOLE_URL?.trim()
    .replace(/\/+$/, '')
    .replace(/\/console$/, '');
  return given || `http://localhost:${app.config.port}`;
}

const USAGE = `usage: npm run admin -- <command>
  token <slug>                print the merchant's default token
  status <orderId> <status>   move an order to processing, delivering, delivered (through the
                              statuses between) or rejected; the customer is notified each time
  orders [slug]               list orders, newest first
  password <slug>             set the merchant's sign-in password (read from stdin)
  stock <slug>                list the merchant's items by stock, lowest first
  restock <itemId> <pieces>   add pieces to an item's stock
  set-stock <itemId> <n>      set an item's stock
  staff add <slug> <email>    make an owner of the merchant's console (or give an existing
                              account a new link); prints a one-time set-password link
  staff list <slug>           list the console's accounts of the merchant`;

function out(line: string): void {
  process.stdout.write(line + '\n');
}

async function merchantBySlug(app: FastifyInstance, slug: string | undefined) {
  if (!slug) throw new HttpError(400, 'merchant slug missing');
  const m = await app.db.selectFrom('merchants').select(['id', 'slug', 'name']).where('slug', '=', slug).executeTakeFirst();
  if (!m) throw new HttpError(404, `no merchant "${slug}"`);
  return m;
}

const ROAD = ['processing', 'delivering', 'delivered'];

/** The moves that take an order to `status`: the statuses of the road up to it, or the one given. */
export function statusSteps(status: string): string[] {
  const at = ROAD.indexOf(status);
  return at < 0 ? [status] : ROAD.slice(0, at + 1);
}

type MoveAnswer = { ok: boolean; httpStatus: number; text: string };

const moved = (orderId: string, status: string) => `order ${orderId} is now ${status}; the customer was notified`;

/** Asks the running server; a refusal (nothing changed) when it cannot be reached or is not this shop's. */
async function statusThroughServer(orderId: string, status: string): Promise<MoveAnswer> {
  const config = loadConfig();
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
  const url = `/admin/orders/${encodeURIComponent(orderId)}/status`;
  const body = JSON.stringify({ status });
  const nonce = randomBytes(18).toString('base64url');
  const time = Date.now();
  let res: Response;
  try {
    res = await fetch(origin + url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [ADMIN_TIME_HEADER]: String(time),
        [ADMIN_NONCE_HEADER]: nonce,
        [ADMIN_SIGNATURE_HEADER]: requestSignature(config.adminKey, { time, nonce, method: 'POST', url, body }),
      },
      body,
      signal: AbortSignal.timeout(5000),
    });
  } catch {
    return {
      ok: false,
      httpStatus: 503,
      text:
        `No shop server answers at ${origin}: nothing was changed. An order's status changes through the running ` +
        'server, so that the customer gets the push: start it (npm start), or set PORT and HOST to where it listens.',
    };
  }
  const proof = res.headers.get(ADMIN_PROOF_HEADER) ?? '';
  if (!sameText(proof, answerProof(config.adminKey, nonce))) {
    return {
      ok: false,
      httpStatus: 502,
      text:
        `What answers at ${origin} is not this shop's server with this admin key (it could not prove it holds the key; ` +
        'the key was not sent to it): nothing was changed. Check PORT and HOST, and that ADMIN_KEY or DATA_DIR match the server.',
    };
  }
  const answer = (await res.json().catch(() => ({}))) as { message?: string; order?: { status?: string } };
  return {
    ok: res.ok,
    httpStatus: res.status,
    text: res.ok ? moved(orderId, answer.order?.status ?? status) : (answer.message ?? `HTTP ${res.status}`),
  };
}

function wholeArg(text: string | undefined, what: string): number {
  if (!text || !/^-?\d{1,9}$/.test(text)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(text);
}

async function readLine(prompt: string): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write(prompt);
  const rl = createInterface({ input: process.stdin });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

/**
 * Moves an order step by step towards `status`. A step the order is already past is refused
 * and skipped; a refusal of the last step, or any other failure, ends the command.
 */
async function moveOrder(orderId: string, status: string): Promise<number> {
  const steps = statusSteps(status);
  let last: MoveAnswer = { ok: false, httpStatus: 400, text: '' };
  for (const [i, step] of steps.entries()) {
    const answer = await statusThroughServer(orderId, step);
    last = answer;
    if (answer.ok) out(answer.text);
    else if (answer.httpStatus !== 400 || i === steps.length - 1) break;
  }
  if (!last.ok) process.stderr.write(last.text + '\n');
  return last.ok ? 0 : 1;
}

export async function run(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  if (!command || command === 'help' || command === '--help') {
    out(USAGE);
    return command ? 0 : 1;
  }
  if (command === 'status') {
    const [orderId, status] = rest;
    if (!orderId || !status) {
      out(USAGE);
      return 1;
    }
    return moveOrder(orderId, status);
  }
  const app = await buildServer({ logger: false });
  try {
    if (await isEmpty(app.db)) await seedAll(app.db);
    switch (command) {
      case 'token': {
        const m = await merchantBySlug(app, rest[0]);
        out(await app.auth.signMerchant(m.id));
        return 0;
      }
      case 'orders': {
        let q = app.db
          .selectFrom('orders')
          .innerJoin('merchants', 'merchants.id', 'orders.merchant_id')
          .select(['orders.id', 'merchants.slug', 'orders.status', 'orders.order_flow', 'orders.total_paid', 'orders.created_at'])
          .orderBy('orders.created_at', 'desc')
          .limit(200);
        if (rest[0]) q = q.where('merchants.id', '=', (await merchantBySlug(app, rest[0])).id);
        const rows = await q.execute();
        if (rows.length === 0) out('no orders');
        for (const r of rows) {
          out(
            [
              r.id,
              r.slug.padEnd(12),
              r.status.padEnd(10),
              (r.order_flow || '').padEnd(9),
              r.total_paid.toFixed(2).padStart(8),
              r.created_at,
            ].join('  '),
          );
        }
        return 0;
      }
      case 'password': {
        const m = await merchantBySlug(app, rest[0]);
        const password = (await readLine(`new password for ${m.slug}: `)).trim();
        if (password.length < 10) throw new HttpError(400, 'the password must have at least 10 characters');
        await app.db
          .updateTable('merchants')
          .set({ password_hash: await hashPassword(password) })
          .where('id', '=', m.id)
          .execute();
        out(`password set for ${m.slug}`);
        return 0;
      }
      case 'stock': {
        const m = await merchantBySlug(app, rest[0]);
        const rows = await app.db
          .selectFrom('items')
          .select(['id', 'quantity', 'name'])
          .where('merchant_id', '=', m.id)
          .orderBy('quantity')
          .orderBy('sort')
          .execute();
        if (rows.length === 0) out('no items');
        for (const r of rows) out([r.id, String(r.quantity).padStart(7), r.name].join('  '));
        return 0;
      }
      case 'restock':
      case 'set-stock': {
        const [itemId, amount] = rest;
        if (!itemId || amount === undefined) {
          out(USAGE);
          return 1;
        }
        const n = wholeArg(amount, command === 'restock' ? 'the pieces to add' : 'the stock');
        const item = await changeStock(serverCtx(app), itemId, command === 'restock' ? { add: n } : { set: n });
        out(`${item._id}  ${item.name}: ${item.quantity} in stock`);
        return 0;
      }
      case 'staff': {
        const [what, slug, email] = rest;
        const m = await merchantBySlug(app, slug);
        const staffDb = { db: app.db, now: app.config.now };
        if (what === 'list') {
          for (const r of await listStaff(staffDb, m.id))
            out([r._id, String(r.role).padEnd(6), r.email, r.has_password ? '' : '(no password yet)'].join('  '));
          return 0;
        }
        if (what !== 'add' || !email) {
          out(USAGE);
          return 1;
        }
        const { staff, link, created } = await addStaff(staffDb, m.id, { email, role: 'owner' }, true);
        out(`${created ? 'made' : 'kept'} ${staff.role} ${staff.email} of ${m.slug}; the link below sets the password, once, within 48 hours:`);
        out(consoleLink({ base: consoleBase(app) }, link));
        return 0;
      }
      default:
        out(USAGE);
        return 1;
    }
  } catch (err) {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    return 1;
  } finally {
    await app.close();
  }
}

if (process.argv[1]?.endsWith('admin.ts') || process.argv[1]?.endsWith('admin.js')) {
  run(process.argv.slice(2)).then((code) => process.exit(code));
}
