import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { freshPhone, signIn, startShop, type Shop } from './fixture.js';

const MIN = 60 * 1000;

async function sendCode(s: Shop, phone: string, token = s.green) {
  return api(s.url, 'POST', '/v1/system_users/login', { token, body: { phone, hash: 'FA+9qCX9VSu' } });
}
async function lastCode(s: Shop, phone: string): Promise<string> {
  const box = await api(s.url, 'GET', `/dev/sms?phone=${phone}`);
  return box.body.messages.at(-1).code;
}
async function check(s: Shop, phone: string, code: string, token = s.green) {
  return api(s.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, { token, headers: { 'content-type': 'application/json' } });
}
function wrong(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('one-time codes', () => {
  let s: Shop;
  const logs: string[] = [];
  before(async () => {
    s = await startShop({ logger: { level: 'trace', stream: { write: (line: string) => logs.push(line) } } });
  });
  after(async () => {
    await s?.close();
  });

  it('sends six random digits, keeps only a hash and never logs the code', async () => {
    const phone = freshPhone();
    const sent = await sendCode(s, phone);
    assert.deepEqual([sent.status, sent.body.status], [200, 200]);
    const box = (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages;
    assert.equal(box.length, 1);
    const { code, text, at } = box[0];
    assert.match(code, /^\d{6}$/);
    assert.ok(text.includes(code) && text.includes('FA+9qCX9VSu'), 'the text carries the code and the app hash');
    assert.ok(!Number.isNaN(Date.parse(at)));
    const rows = await s.app.db.selectFrom('otp_codes').selectAll().where('phone', '=', phone).execute();
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(code), 'the stored row does not hold the code');
    const ok = await check(s, phone, code);
    assert.equal(ok.body.status, 200);
    assert.equal(ok.body.completed_registration, 0);
    assert.ok(logs.length > 0, 'requests were logged');
    assert.ok(!logs.some((l) => l.includes(code)), 'the code is not in the log');
  });

  it('allows five wrong tries, then refuses even the right code', async () => {
    const phone = freshPhone();
    await sendCode(s, phone);
    const code = await lastCode(s, phone);
    for (let i = 0; i < 5; i++) {
      const r = await check(s, phone, wrong(code));
      assert.deepEqual([r.status, r.body.status], [400, 400], `try ${i + 1}`);
      assert.equal(r.body.token, undefined);
      // the fourth wrong try warns that one is left
      assert.equal(/one more try/.test(r.body.message), i === 3, `try ${i + 1}: ${r.body.message}`);
    }
    const locked = await check(s, phone, code);
    assert.deepEqual([locked.status, locked.body.status], [429, 429]);
    assert.equal(locked.body.token, undefined);
    // a new code starts again
    s.advance(2 * MIN);
    await sendCode(s, phone);
    assert.equal((await check(s, phone, await lastCode(s, phone))).body.status, 200);
  });

  it('guesses in parallel cannot go past the limit', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    await sendCode(s, phone);
    const code = await lastCode(s, phone);
    const answers = await Promise.all(Array.from({ length: 12 }, () => check(s, phone, wrong(code))));
    assert.equal(answers.filter((r) => r.status === 400).length, 5);
    assert.equal((await check(s, phone, code)).status, 429);
  });

  it('expires after ten minutes', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    await sendCode(s, phone);
    const code = await lastCode(s, phone);
    s.advance(10 * MIN + 1000);
    const r = await check(s, phone, code);
    assert.deepEqual([r.status, r.body.status], [400, 400]);
    assert.match(r.body.message, /expired/);
  });

  it('is used once, and only the newest code counts', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    await sendCode(s, phone);
    const first = await lastCode(s, phone);
    s.advance(61 * 1000);
    await sendCode(s, phone);
    const second = await lastCode(s, phone);
    if (first !== second) assert.equal((await check(s, phone, first)).body.status, 400, 'an older code is dead');
    assert.equal((await check(s, phone, second)).body.status, 200);
    const again = await check(s, phone, second);
    assert.deepEqual([again.status, again.body.status], [400, 400]);
  });

  it('waits a minute between codes and sends at most three an hour to a phone from one address', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    assert.equal((await sendCode(s, phone)).body.status, 200);
    const soon = await sendCode(s, phone);
    assert.deepEqual([soon.status, soon.body.status], [429, 429]);
    assert.match(soon.body.message, /wait/);
    for (let i = 2; i <= 3; i++) {
      s.advance(61 * 1000);
      assert.equal((await sendCode(s, phone)).body.status, 200, `code ${i}`);
    }
    s.advance(61 * 1000);
    const fourth = await sendCode(s, phone);
    assert.deepEqual([fourth.status, fourth.body.status], [429, 429]);
    assert.match(fourth.body.message, /Too many codes/);
    s.advance(60 * MIN);
    assert.equal((await sendCode(s, phone)).body.status, 200, 'the hour is over');
    assert.equal((await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.length, 4);
  });

  it('does not hold a code that could not be sent against the shopper', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    const sms = s.app.senders.sms;
    const send = sms.send;
    sms.send = async () => {
      throw new Error('gateway down');
    };
    try {
      const r = await sendCode(s, phone);
      assert.deepEqual([r.status, r.body.status], [503, 503]);
    } finally {
      sms.send = send;
    }
    assert.equal((await sendCode(s, phone)).body.status, 200, 'no wait after a failed send');
  });

  it('refuses numbers that are not mobile numbers', async () => {
    for (const phone of ['', '791234567', '07912x4567', '+962791234567', '0'.repeat(30), ' ', '07 9123 4567']) {
      const r = await sendCode(s, phone);
      assert.deepEqual([r.status, r.body.status], [400, 400], JSON.stringify(phone));
    }
    const bad = await check(s, '12', '123456');
    assert.equal(bad.status, 400);
  });

  it('marks registration complete only after the settings call', async () => {
    const first = await signIn(s, s.green);
    assert.equal(first.body.completed_registration, 0);
    const done = await api(s.url, 'POST', '/v1/system_users/settings', {
      token: first.token,
      body: { full_name: 'Rana Saleh', gender: 'female', birth_date: '', email: ' rana@example.com ' },
    });
    assert.equal(done.body.status, 200);
    const again = await signIn(s, s.green, first.phone);
    assert.equal(again.body.completed_registration, 1);
    const profile = (await api(s.url, 'GET', '/v1/system_users/config', { token: again.token })).body;
    assert.deepEqual(
      [profile.full_name, profile.gender, profile.email, profile.phone],
      ['Rana Saleh', 'female', 'rana@example.com', first.phone],
    );
  });

  it('keeps customers of different merchants apart', async () => {
    const phone = freshPhone();
    const green = await signIn(s, s.green, phone);
    const corner = await signIn(s, s.corner, phone);
    const a = (await api(s.url, 'GET', '/v1/system_users/config', { token: green.token })).body;
    const b = (await api(s.url, 'GET', '/v1/system_users/config', { token: corner.token })).body;
    assert.notEqual(a._id, b._id);
    // a code sent for one merchant does not sign in at the other
    s.advance(2 * MIN);
    await sendCode(s, phone, s.green);
    const code = await lastCode(s, phone);
    assert.equal((await check(s, phone, code, s.corner)).body.status, 400);
  });
});

describe('send limit per client', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });

  it('stops one client after twenty codes an hour, whatever the phones', async () => {
    for (let i = 0; i < 20; i++) assert.equal((await sendCode(s, freshPhone())).body.status, 200, `code ${i + 1}`);
    const r = await sendCode(s, freshPhone());
    assert.deepEqual([r.status, r.body.status], [429, 429]);
    assert.equal(typeof r.body.message, 'string');
    s.advance(61 * MIN);
    assert.equal((await sendCode(s, freshPhone())).body.status, 200);
  });
});

describe('codes asked from other addresses', () => {
  let s: Shop;
  before(async () => {
    s = await startShop();
  });
  after(async () => {
    await s?.close();
  });
  const OWNER = '127.0.0.1';
  const ask = (phone: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: '/v1/system_users/login',
      remoteAddress,
      headers: { authorization: `Bearer ${s.green}` },
      payload: { phone, hash: '' },
    });
  const enter = (phone: string, code: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: `/v1/system_users/otp_code/${phone}/${code}`,
      remoteAddress,
      headers: { authorization: `Bearer ${s.green}` },
    });

  it("five codes asked by a stranger neither void the owner's code nor stop the owner asking", async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    assert.equal((await ask(phone, OWNER)).statusCode, 200);
    const held = await lastCode(s, phone);
    const stranger: number[] = [];
    for (let i = 0; i < 5; i++) {
      stranger.push((await ask(phone, '203.0.113.50')).statusCode);
      s.advance(61 * 1000);
    }
    assert.deepEqual(stranger, [200, 200, 200, 429, 429], 'three an hour from one address');
    const signedIn = await enter(phone, held, OWNER);
    assert.equal(signedIn.statusCode, 200, 'the code the owner held still signs in');
    // and with no code in hand the owner can still ask for one
    const other = freshPhone();
    for (let i = 0; i < 5; i++) {
      await ask(other, '203.0.113.51');
      s.advance(61 * 1000);
    }
    assert.equal((await ask(other, OWNER)).statusCode, 200);
    assert.equal((await enter(other, await lastCode(s, other), OWNER)).statusCode, 200);
  });

  it('sends at most nine codes an hour to a phone over all addresses', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    const answers: number[] = [];
    for (let i = 0; i < 10; i++) answers.push((await ask(phone, `198.51.100.${60 + Math.floor(i / 3)}`)).statusCode);
    assert.equal(answers.filter((c) => c === 200).length, 4, 'one a minute per address');
    const all: number[] = [];
    for (let i = 0; i < 12; i++) all.push((await ask(phone, `198.51.100.${80 + i}`)).statusCode);
    assert.equal(all.filter((c) => c === 200).length, 5, 'nine in all');
    assert.equal(all.at(-1), 429);
  });

  it('other addresses share five wrong tries per phone over all its live codes', async () => {
    const phone = freshPhone();
    s.advance(2 * MIN);
    for (const ip of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) assert.equal((await ask(phone, ip)).statusCode, 200);
    const codes = (await api(s.url, 'GET', `/dev/sms?phone=${phone}`)).body.messages.map((m: { code: string }) => m.code) as string[];
    const wrongCode = ['000000', '111111', '222222', '333333', '444444', '555555'].find((c) => !codes.includes(c))!;
    // each guess from elsewhere is checked against the three live codes: one guess takes three tries
    assert.equal((await enter(phone, wrongCode, '192.0.2.9')).statusCode, 400);
    assert.equal((await enter(phone, wrongCode, '192.0.2.10')).statusCode, 400, 'two tries left: checked against two codes');
    assert.equal((await enter(phone, codes[0]!, '192.0.2.11')).statusCode, 429, 'no tries left from elsewhere');
    // the askers keep their own tries
    assert.equal((await enter(phone, codes[2]!, '192.0.2.3')).statusCode, 200);
    const rows = await s.app.db.selectFrom('otp_codes').select(['foreign_attempts']).where('phone', '=', phone).execute();
    assert.equal(
      rows.reduce((n, r) => n + r.foreign_attempts, 0),
      5,
    );
  });
});
