import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Kysely } from 'kysely';
import type { ExpoSettings } from '../../src/config.js';
import { migrateToLatest, openDb, type DB } from '../../src/db/index.js';
import {
  checkReceipts,
  createExpoPushSender,
  expoMessage,
  isExpoToken,
  RECEIPT_DELAY_MS,
  RECEIPTS_EVERY_MS,
  type TicketStore,
} from '../../src/senders/expo.js';
import { createSenders, type PushDelivery, type PushMessage } from '../../src/senders/index.js';
import { startTestServer } from '../helpers.js';
import { freshPostgres } from '../postgres.js';

const ACCESS_TOKEN = 'expo-access-token-secret-123';
const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  /** the messages of a send */
  messages: Record<string, any>[];
  /** the receipt ids asked for */
  ids: string[];
}

/**
 * A stand-in of Expo's push service: answers one ticket per message, as `ticket` says, and the
 * receipts asked for as `receipt` says (undefined: not ready, left out of the answer).
 */
let expo: Server;
let expoUrl = '';
let received: Received[] = [];
/** receipt id → the token of its push, for every ok ticket the default `ticket` answered */
const issued = new Map<string, string>();
const okTicket = (m: Record<string, any>) => {
  const id = `receipt-${issued.size + 1}`;
  issued.set(id, m.to);
  return { status: 'ok', id };
};
let ticket: (m: Record<string, any>) => Record<string, unknown> = okTicket;
let receipt: (id: string) => Record<string, unknown> | undefined = () => ({ status: 'ok' });
let answer: ((res: ServerResponse, path: string) => boolean) | null = null;

before(async () => {
  expo = createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      const path = req.url ?? '';
      const parsed = JSON.parse(body);
      const receipts = path === RECEIPTS_PATH;
      received.push({ path, headers: req.headers, messages: receipts ? [] : parsed, ids: receipts ? parsed.ids : [] });
      if (answer?.(res, path)) return;
      res.writeHead(200, { 'content-type': 'application/json' });
      if (receipts) {
        const data = Object.fromEntries(parsed.ids.map((id: string) => [id, receipt(id)]).filter(([, r]: unknown[]) => r));
        res.end(JSON.stringify({ data }));
      } else res.end(JSON.stringify({ data: parsed.map((m: Record<string, any>) => ticket(m)) }));
    });
  });
  await new Promise<void>((r) => expo.listen(0, '127.0.0.1', r));
  const a = expo.address();
  expoUrl = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});
after(() => new Promise<void>((r) => expo.close(() => r())));

function reset() {
  received = [];
  ticket = okTicket;
  receipt = () => ({ status: 'ok' });
  answer = null;
}

const message: PushMessage = {
  notificationId: 'n1',
  title: 'Your order is on its way',
  title_ar: 'طلبك في الطريق إليك',
  body: 'Our driver is on the way with order o1',
  body_ar: 'السائق في الطريق إليك بالطلب رقم o1',
  subtitle: '',
  data: { _id: 'o1', status: 'delivering', data: '{"_id":"o1","status":"delivering"}' },
};

const phone = (i: number) => `ExponentPushToken[device-${String(i).padStart(4, '0')}]`;
const deliveries = (n: number, language: 'ar' | 'en' = 'ar'): PushDelivery[] =>
  Array.from({ length: n }, (_, i) => ({ token: phone(i), message, language }));

function logger() {
  const lines: { details: Record<string, unknown>; message: string }[] = [];
  return { lines, warn: (details: Record<string, unknown>, m: string) => lines.push({ details, message: m }) };
}

const sender = (log = logger(), accessToken = ACCESS_TOKEN) => createExpoPushSender({ baseUrl: expoUrl, accessToken, timeoutMs: 2000 }, log);

describe('Expo push sender', () => {
  it('sends at most 100 messages a request, all of them, to the push endpoint with the access token', async () => {
    reset();
    for (const [n, requests] of [
      [1, [1]],
      [100, [100]],
      [250, [100, 100, 50]],
    ] as [number, number[]][]) {
      received = [];
      const out = await sender().send(deliveries(n));
      assert.deepEqual(out.gone, []);
      assert.deepEqual(
        received.map((r) => r.messages.length),
        requests,
        String(n),
      );
      assert.deepEqual(
        received.flatMap((r) => r.messages.map((m) => m.to)),
        deliveries(n).map((d) => d.token),
      );
      for (const r of received) {
        assert.equal(r.path, '/--/api/v2/push/send');
        assert.equal(r.headers.authorization, `Bearer ${ACCESS_TOKEN}`);
        assert.match(String(r.headers['content-type']), /application\/json/);
      }
    }
    received = [];
    await sender(logger(), '').send(deliveries(1));
    assert.equal(received[0].headers.authorization, undefined, 'no token, no header');
  });

  it("words the visible part in the device's language and carries both in data", () => {
    for (const [language, title, body] of [
      ['ar', message.title_ar, message.body_ar],
      ['en', message.title, message.body],
    ] as const) {
      const m = expoMessage({ token: phone(1), message, language });
      assert.deepEqual([m.title, m.body], [title, body], language);
      assert.equal(m.channelId, 'fresh-channel');
      assert.deepEqual(m.data, {
        ...message.data,
        notificationId: 'n1',
        title: message.title,
        title_ar: message.title_ar,
        body: message.body,
        body_ar: message.body_ar,
      });
    }
    const englishOnly = expoMessage({ token: phone(1), message: { ...message, title_ar: '', body_ar: '' }, language: 'ar' });
    assert.deepEqual([englishOnly.title, englishOnly.body], [message.title, message.body]);
  });

  it('answers the tokens Expo says are not registered and logs error tickets without secrets', async () => {
    reset();
    ticket = (m) =>
      m.to === phone(3) || m.to === phone(140)
        ? { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
        : m.to === phone(7)
          ? { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } }
          : { status: 'ok', id: 'r' };
    const log = logger();
    const out = await sender(log).send(deliveries(150));
    assert.deepEqual(out.gone.sort(), [phone(140), phone(3)].sort());
    assert.deepEqual(log.lines.map((l) => l.details.error).sort(), ['DeviceNotRegistered', 'DeviceNotRegistered', 'MessageTooBig']);
    const text = JSON.stringify(log.lines);
    assert.ok(!text.includes(ACCESS_TOKEN), 'no access token in the log');
    assert.ok(!text.includes(phone(3)) && !text.includes(phone(140)), 'no whole device token in the log');
  });

  it('survives a refused request, a broken answer and a dead service, and logs each', async () => {
    const cases: [string, (res: ServerResponse) => boolean][] = [
      [
        'HTTP 400 with errors',
        (res) => {
          res.writeHead(400, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ errors: [{ code: 'VALIDATION_ERROR', message: `"to" ${phone(1)} is bad` }] }));
          return true;
        },
      ],
      [
        'not JSON',
        (res) => {
          res.writeHead(502);
          res.end('<html>bad gateway</html>');
          return true;
        },
      ],
    ];
    for (const [name, fail] of cases) {
      reset();
      answer = fail;
      const log = logger();
      assert.deepEqual(await sender(log).send(deliveries(2)), { gone: [] }, name);
      assert.equal(log.lines.length, 1, name);
      assert.ok(!JSON.stringify(log.lines).includes(phone(1)), name);
    }
    const log = logger();
    const dead = createExpoPushSender({ baseUrl: 'http://127.0.0.1:1', accessToken: ACCESS_TOKEN, timeoutMs: 2000 }, log);
    assert.deepEqual(await dead.send(deliveries(1)), { gone: [] });
    assert.match(log.lines[0].message, /could not be reached/);
  });

  it('tells Expo tokens from others', () => {
    const cases: [string, boolean][] = [
      ['ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]', true],
      ['ExpoPushToken[abc-123]', true],
      ['ExponentPushToken[]', false],
      ['web-0123456789abcdef', false],
      ['ExponentPushToken[a] trailing', false],
    ];
    for (const [token, want] of cases) assert.equal(isExpoToken(token), want, token);
  });

  it('with PUSH_SENDER=expo, sends Expo tokens to Expo and keeps the live streams for the others', async () => {
    reset();
    const senders = createSenders({ pushSender: 'expo', expo: { baseUrl: expoUrl, accessToken: '', timeoutMs: 2000 } }, logger());
    const seen: PushMessage[] = [];
    const stop = senders.push.subscribe!('web-1', (m) => seen.push(m));
    await senders.push.send([...deliveries(2), { token: 'web-1', message, language: 'ar' }]);
    stop();
    assert.deepEqual(
      received.flatMap((r) => r.messages.map((m) => m.to)),
      [phone(0), phone(1)],
    );
    assert.deepEqual(seen, [message]);
    assert.throws(() => createSenders({ pushSender: 'carrier-pigeon' }), /use "dev", "expo" or "disabled"/);
  });
});

const settings = (extra: Partial<ExpoSettings> = {}): ExpoSettings => ({
  baseUrl: expoUrl,
  accessToken: ACCESS_TOKEN,
  timeoutMs: 2000,
  ...extra,
});
const iso = (ms: number) => new Date(ms).toISOString();
const receiptRequests = () => received.filter((r) => r.path === RECEIPTS_PATH);

/** A fresh migrated database (PostgreSQL with TEST_DATABASE_URL), a clock the test moves, and more connections to it on demand. */
async function withTickets(
  run: (t: { db: Kysely<DB>; store: TicketStore; clock: { now: number }; another(): Promise<Kysely<DB>> }) => Promise<void>,
) {
  const pg = await freshPostgres();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'shop-expo-'));
  const where = { databaseUrl: pg?.url ?? '', dataDir };
  const db = await openDb(where);
  const opened = [db];
  const clock = { now: Date.parse('2026-03-01T09:00:00.000Z') };
  try {
    await migrateToLatest(db);
    await run({
      db,
      store: { db, now: () => clock.now },
      clock,
      async another() {
        const other = await openDb(where);
        opened.push(other);
        return other;
      },
    });
  } finally {
    for (const d of opened) await d.destroy();
    await pg?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function registerDevices(db: Kysely<DB>, tokens: string[], at: number) {
  await db
    .insertInto('device_tokens')
    .values(
      tokens.map((token, i) => ({
        id: `d${i}`,
        merchant_id: 'm1',
        owner_kind: 'user',
        owner_id: 'c1',
        token,
        language: 'ar',
        created_at: iso(at),
        updated_at: iso(at),
      })),
    )
    .execute();
}

const tickets = async (db: Kysely<DB>) =>
  (await db.selectFrom('expo_push_tickets').select(['id', 'token']).orderBy('id').execute()).map((t) => t.token);
const devices = async (db: Kysely<DB>) => (await db.selectFrom('device_tokens').select('token').orderBy('token').execute()).map((d) => d.token);

describe('Expo push receipts', () => {
  it('keeps the tickets Expo took and, from 15 minutes after the send, acts on each receipt once it is in', async () => {
    reset();
    issued.clear();
    const error = (code: string) => (token: string) => ({ status: 'error', message: `"${token}" failed: ${code}`, details: { error: code } });
    // the receipt of each phone's push; kept: the device token stays; waits: the ticket is asked for again
    const cases: { name: string; receipt?: (token: string) => Record<string, unknown>; again?: boolean; kept: boolean; waits?: boolean }[] = [
      { name: 'delivered', receipt: () => ({ status: 'ok' }), kept: true },
      { name: 'uninstalled', receipt: error('DeviceNotRegistered'), kept: false },
      { name: 'uninstalled, registered again since the push', receipt: error('DeviceNotRegistered'), again: true, kept: true },
      { name: 'too big', receipt: error('MessageTooBig'), kept: true },
      { name: 'rate exceeded', receipt: error('MessageRateExceeded'), kept: true },
      { name: 'wrong sender', receipt: error('MismatchSenderId'), kept: true },
      { name: 'not ready', kept: true, waits: true },
    ];
    const refused = phone(cases.length);
    ticket = (m) => (m.to === refused ? { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } } : okTicket(m));
    receipt = (id) => {
      const token = issued.get(id)!;
      return cases[Number(/(\d+)\]$/.exec(token)![1])].receipt?.(token);
    };
    await withTickets(async ({ db, store, clock }) => {
      const sent = clock.now;
      await registerDevices(db, [...cases.map((_, i) => phone(i)), refused], sent);
      await createExpoPushSender(settings(), logger(), store).send(deliveries(cases.length + 1));
      assert.deepEqual((await tickets(db)).sort(), cases.map((_, i) => phone(i)).sort(), 'only the tickets Expo took');

      const log = logger();
      const round = async (at: number) => {
        clock.now = sent + at;
        received = [];
        await checkReceipts(store, settings(), log);
        return receiptRequests().flatMap((r) => r.ids.map((id) => issued.get(id)));
      };
      assert.deepEqual(await round(RECEIPT_DELAY_MS - 1), [], 'too early');
      await db
        .updateTable('device_tokens')
        .set({ updated_at: iso(clock.now) })
        .where('token', '=', phone(2))
        .execute();
      assert.deepEqual((await round(RECEIPT_DELAY_MS)).sort(), cases.map((_, i) => phone(i)).sort());
      const [asked] = receiptRequests();
      assert.equal(asked.headers.authorization, `Bearer ${ACCESS_TOKEN}`);
      assert.match(String(asked.headers['content-type']), /application\/json/);
      for (const [i, c] of cases.entries()) {
        assert.equal((await devices(db)).includes(phone(i)), c.kept, c.name);
        assert.equal((await tickets(db)).includes(phone(i)), Boolean(c.waits), c.name);
      }
      assert.ok((await devices(db)).includes(refused));
      assert.deepEqual(log.lines.map((l) => l.details.error).sort(), [
        'DeviceNotRegistered',
        'DeviceNotRegistered',
        'MessageRateExceeded',
        'MessageTooBig',
        'MismatchSenderId',
      ]);
      const text = JSON.stringify(log.lines);
      assert.ok(!text.includes(ACCESS_TOKEN), 'no access token in the log');
      for (let i = 0; i < cases.length; i += 1) assert.ok(!text.includes(phone(i)), `no whole device token in the log: ${phone(i)}`);

      // the receipt not ready is asked for each round until a day after the send
      const waiting = cases.flatMap((c, i) => (c.waits ? [phone(i)] : []));
      const lastBefore = 24 * 60 * 60 * 1000 - 60_000;
      for (const at of [RECEIPT_DELAY_MS + RECEIPTS_EVERY_MS, lastBefore]) {
        assert.deepEqual(await round(at), waiting);
        assert.deepEqual(await tickets(db), waiting);
      }
      assert.deepEqual(await round(lastBefore + RECEIPTS_EVERY_MS), waiting);
      assert.deepEqual(await tickets(db), [], 'given up after a day');
      assert.deepEqual(await round(lastBefore + 2 * RECEIPTS_EVERY_MS), []);
    });
  });

  it('keeps the tickets for the next round when the receipts request fails or its answer is garbled', async () => {
    const json = { 'content-type': 'application/json' };
    const failures: [string, ((res: ServerResponse) => void) | 'unreachable'][] = [
      [
        'HTTP 500 with errors',
        (res) => res.writeHead(500, json).end(JSON.stringify({ errors: [{ code: 'INTERNAL', message: `no receipts for ${phone(0)}` }] })),
      ],
      ['HTTP 502 page', (res) => res.writeHead(502).end('<html>bad gateway</html>')],
      ['cut short', (res) => res.writeHead(200, json).end('{"data":{"receipt-')],
      ['receipts in a list', (res) => res.writeHead(200, json).end(JSON.stringify({ data: [{ status: 'ok' }] }))],
      ['no data', (res) => res.writeHead(200, json).end(JSON.stringify({ errors: [] }))],
      ['too slow', (res) => setTimeout(() => res.writeHead(200, json).end(JSON.stringify({ data: {} })), 400)],
      ['unreachable', 'unreachable'],
    ];
    await withTickets(async ({ db, store, clock }) => {
      for (const [name, fail] of failures) {
        reset();
        await createExpoPushSender(settings(), logger(), store).send(deliveries(2));
        clock.now += RECEIPT_DELAY_MS;
        answer = (res, path) => {
          if (path !== RECEIPTS_PATH || fail === 'unreachable') return false;
          fail(res);
          return true;
        };
        const log = logger();
        const failing = fail === 'unreachable' ? settings({ baseUrl: 'http://127.0.0.1:1' }) : settings({ timeoutMs: 150 });
        await checkReceipts(store, failing, log);
        assert.deepEqual((await tickets(db)).sort(), [phone(0), phone(1)], name);
        assert.equal(log.lines.length, 1, name);
        assert.ok(!JSON.stringify(log.lines).includes(phone(0)), name);

        answer = null;
        clock.now += RECEIPTS_EVERY_MS;
        received = [];
        await checkReceipts(store, settings(), logger());
        assert.equal(receiptRequests().length, 1, name);
        assert.deepEqual(await tickets(db), [], name);
      }
    });
  });

  it('asks for at most 1000 receipts a request, only for the tickets due', async () => {
    reset();
    await withTickets(async ({ db, store, clock }) => {
      const sender = createExpoPushSender(settings(), logger(), store);
      await sender.send(deliveries(2345));
      clock.now += 10 * 60 * 1000;
      await sender.send(deliveries(3));
      const later = (await db.selectFrom('expo_push_tickets').select('id').where('sent_at', '=', iso(clock.now)).execute()).map((t) => t.id);
      clock.now += 5 * 60 * 1000;
      received = [];
      await checkReceipts(store, settings(), logger());
      assert.deepEqual(
        receiptRequests().map((r) => r.ids.length),
        [1000, 1000, 345],
      );
      const asked = receiptRequests().flatMap((r) => r.ids);
      assert.equal(new Set(asked).size, 2345);
      assert.ok(!asked.some((id) => later.includes(id)), 'not yet due');
      assert.equal((await tickets(db)).length, 3);
    });
  });

  it('with two servers running rounds at once, asks for each receipt once', async () => {
    reset();
    // slow answers, so that the rounds overlap
    answer = (res, path) => {
      if (path !== RECEIPTS_PATH) return false;
      const { ids } = received.at(-1)!;
      setTimeout(() => res.writeHead(200).end(JSON.stringify({ data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) })), 30);
      return true;
    };
    await withTickets(async ({ db, store, clock, another }) => {
      await createExpoPushSender(settings(), logger(), store).send(deliveries(3500));
      clock.now += RECEIPT_DELAY_MS;
      const other: TicketStore = { db: await another(), now: store.now };
      // both connected, so that neither round starts ahead
      await other.db.selectFrom('expo_push_tickets').select('id').limit(1).execute();
      await Promise.all([checkReceipts(store, settings(), logger()), checkReceipts(other, settings(), logger())]);
      const asked = receiptRequests().flatMap((r) => r.ids);
      assert.equal(asked.length, 3500);
      assert.equal(new Set(asked).size, 3500);
      assert.deepEqual(await tickets(db), []);
    });
  });

  it('fetches receipts on a timer only with PUSH_SENDER=expo, and stops it on close without waiting for Expo', async () => {
    let now = Date.now();
    const clock = () => now;
    const waitFor = async (pred: () => boolean | Promise<boolean>, what: string) => {
      const end = Date.now() + 5000;
      while (!(await pred())) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

    reset();
    const dev = await startTestServer({ seed: false, pushSender: 'dev', expo: settings({ receiptsMs: 20 }), now: clock });
    try {
      await dev.app.db
        .insertInto('expo_push_tickets')
        .values({ id: 'receipt-x', token: phone(1), sent_at: iso(now - RECEIPT_DELAY_MS), due_at: iso(now - 1) })
        .execute();
      await sleep(200);
      assert.equal(receiptRequests().length, 0, 'no receipts without the Expo sender');
    } finally {
      await dev.close();
    }

    const s = await startTestServer({ seed: false, pushSender: 'expo', expo: settings({ receiptsMs: 20, timeoutMs: 10_000 }), now: clock });
    const held: ServerResponse[] = [];
    try {
      await s.app.senders.push.send(deliveries(3));
      now += RECEIPT_DELAY_MS;
      await waitFor(async () => (await tickets(s.app.db)).length === 0, 'the receipts round');
      assert.equal(receiptRequests().length, 1);

      // a round waiting on Expo does not hold the shutdown up
      answer = (res, path) => path === RECEIPTS_PATH && held.push(res) > 0;
      await s.app.senders.push.send(deliveries(1));
      now += RECEIPT_DELAY_MS;
      await waitFor(() => held.length > 0, 'a receipts request');
    } finally {
      const closing = Date.now();
      await s.close();
      assert.ok(Date.now() - closing < 3000, `closed in ${Date.now() - closing} ms`);
      for (const res of held) res.destroy();
    }
  });
});
