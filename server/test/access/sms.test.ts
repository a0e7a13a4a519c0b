import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { api } from '../helpers.js';
import { freshPhone, startShop, type Shop } from '../customer/fixture.js';

const SID = 'AC' + '0123456789abcdef'.repeat(2);
const TOKEN = 'twilio-auth-token-never-logged';
const FROM = '+15005550006';

interface Received {
  path: string;
  auth: string | undefined;
  type: string | undefined;
  form: URLSearchParams;
}

/** A stand-in for Twilio's Messages endpoint: checks auth and the form, answers as Twilio does. */
function twilioStandIn() {
  const received: Received[] = [];
  let mode: 'ok' | 'refuse' | 'slow' | 'garbage' = 'ok';
  const server: Server = createServer(async (req: IncomingMessage, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    const form = new URLSearchParams(body);
    received.push({ path: req.url ?? '', auth: req.headers.authorization, type: req.headers['content-type'], form });
    const answer = (status: number, json: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(json));
    };
    if (req.method !== 'POST' || req.url !== `/2010-04-01/Accounts/${SID}/Messages.json`) return answer(404, { code: 20404, status: 404 });
    if (req.headers.authorization !== 'Basic ' + Buffer.from(`${SID}:${TOKEN}`).toString('base64')) {
      return answer(401, { code: 20003, message: 'Authenticate', more_info: 'https://www.twilio.com/docs/errors/20003', status: 401 });
    }
    if (mode === 'slow') return; // never answers
    if (mode === 'garbage') {
      res.writeHead(502, { 'content-type': 'text/html' });
      return res.end('<html>bad gateway</html>');
    }
    if (mode === 'refuse' || !/^\+\d{8,15}$/.test(form.get('To') ?? '')) {
      return answer(400, {
        code: 21211,
        message: `The 'To' number ${form.get('To')} is not a valid phone number.`,
        more_info: 'https://www.twilio.com/docs/errors/21211',
        status: 400,
      });
    }
    answer(201, {
      sid: 'SM' + '1'.repeat(32),
      account_sid: SID,
      to: form.get('To'),
      from: form.get('From'),
      body: form.get('Body'),
      status: 'queued',
      error_code: null,
      error_message: null,
    });
  });
  return {
    received,
    setMode(m: typeof mode) {
      mode = m;
    },
    async start(): Promise<string> {
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

describe('SMS through Twilio', () => {
  const twilio = twilioStandIn();
  const logs: string[] = [];
  let s: Shop;
  let baseUrl = '';
  before(async () => {
    baseUrl = await twilio.start();
    s = await startShop({
      smsSender: 'twilio',
      twilio: { accountSid: SID, authToken: TOKEN, from: FROM, messagingServiceSid: '', baseUrl, countryCode: '962', timeoutMs: 500 },
      logger: { level: 'trace', stream: { write: (line: string) => logs.push(line) } },
    });
  });
  after(async () => {
    await s?.close();
    await twilio.close();
  });

  const send = (phone: string) => api(s.url, 'POST', '/v1/system_users/login', { token: s.green, body: { phone, hash: 'FA+9qCX9VSu' } });

  it('posts the code as a form with basic auth, To in international form', async () => {
    const phone = freshPhone();
    const r = await send(phone);
    assert.deepEqual([r.status, r.body.status], [200, 200]);
    const sent = twilio.received.at(-1)!;
    assert.equal(sent.type, 'application/x-www-form-urlencoded');
    assert.equal(sent.form.get('To'), '+962' + phone.slice(1));
    assert.equal(sent.form.get('From'), FROM);
    assert.equal(sent.form.get('MessagingServiceSid'), null);
    const body = sent.form.get('Body')!;
    const code = /\b(\d{6})\b/.exec(body)?.[1];
    assert.ok(code && body.includes('FA+9qCX9VSu'), body);
    // the code that went out signs in
    const ok = await api(s.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, { token: s.green });
    assert.equal(ok.body.status, 200);
  });

  const failures: [string, 'refuse' | 'slow' | 'garbage'][] = [
    ['Twilio refuses the message', 'refuse'],
    ['Twilio does not answer in time', 'slow'],
    ['something that is not Twilio answers', 'garbage'],
  ];
  for (const [label, mode] of failures) {
    it(`${label}: 503, no wait started, no usable code`, async () => {
      const phone = freshPhone();
      s.advance(5 * 60 * 1000);
      twilio.setMode(mode);
      try {
        const r = await send(phone);
        assert.deepEqual([r.status, r.body.status], [503, 503]);
        assert.equal(typeof r.body.message, 'string');
      } finally {
        twilio.setMode('ok');
      }
      const code = /\b(\d{6})\b/.exec(twilio.received.at(-1)!.form.get('Body')!)![1];
      const rows = await s.app.db.selectFrom('otp_codes').select('id').where('phone', '=', phone).execute();
      assert.equal(rows.length, 0, 'the code that did not go out is gone');
      const dead = await api(s.url, 'POST', `/v1/system_users/otp_code/${phone}/${code}`, { token: s.green });
      assert.equal(dead.status, 400);
      assert.equal((await send(phone)).body.status, 200, 'a new code right away');
    });
  }

  it('a wrong auth token is a failed send, and no secret reaches the log', async () => {
    const phone = freshPhone();
    const app2 = await startShop({
      smsSender: 'twilio',
      twilio: { accountSid: SID, authToken: 'wrong', from: FROM, messagingServiceSid: '', baseUrl: baseUrl, countryCode: '962', timeoutMs: 500 },
    });
    try {
      const r = await api(app2.url, 'POST', '/v1/system_users/login', { token: app2.green, body: { phone, hash: '' } });
      assert.equal(r.status, 503);
    } finally {
      await app2.close();
    }
    const all = logs.join('\n');
    assert.match(all, /Twilio refused the message \(HTTP 400, code 21211\)/, 'the refusal is in the log');
    assert.ok(!all.includes(TOKEN), 'the auth token is not');
    assert.ok(!all.includes(Buffer.from(`${SID}:${TOKEN}`).toString('base64')), 'nor the basic auth header');
  });

  it('sends through a messaging service when one is set', async () => {
    const app2 = await startShop({
      smsSender: 'twilio',
      twilio: {
        accountSid: SID,
        authToken: TOKEN,
        from: '',
        messagingServiceSid: 'MG' + '2'.repeat(32),
        baseUrl: baseUrl,
        countryCode: '962',
        timeoutMs: 500,
      },
    });
    try {
      const r = await api(app2.url, 'POST', '/v1/system_users/login', { token: app2.green, body: { phone: freshPhone(), hash: '' } });
      assert.equal(r.body.status, 200);
      const sent = twilio.received.at(-1)!.form;
      assert.deepEqual([sent.get('MessagingServiceSid'), sent.get('From')], ['MG' + '2'.repeat(32), null]);
    } finally {
      await app2.close();
    }
  });

  it('refuses to start without its settings', async () => {
    await assert.rejects(
      startShop({
        smsSender: 'twilio',
        twilio: {
          accountSid: '',
          authToken: '',
          from: '',
          messagingServiceSid: '',
          baseUrl: 'https://api.twilio.com',
          countryCode: '962',
          timeoutMs: 1000,
        },
      }),
      /TWILIO_ACCOUNT_SID/,
    );
  });
});
