import { LanguageManager } from '#/i18n';
import { AppService, AppServiceForm } from './AppService';

type Answer = { status?: number; body: string } | 'network-error';

let calls: { url: string; init: RequestInit }[] = [];

function answer(a: Answer) {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    if (a === 'network-error') throw new TypeError('Network request failed');
    return new Response(a.body, { status: a.status ?? 200 });
  }) as typeof fetch;
}

const headersOf = (i = 0) => calls[i].init.headers as Record<string, string>;

beforeEach(() => {
  calls = [];
  LanguageManager.currentLanguage = 'en';
});

const FAIL = { result: 'error', message: 'Please check your internet connection!' };

describe('answers', () => {
  test.each<[string, Answer, unknown]>([
    ['status 500 with {}', { status: 500, body: '{}' }, { result: 'ok', data: {} }],
    [
      'status 401 with a JSON error body',
      { status: 401, body: '{"status":401,"message":"no"}' },
      { result: 'ok', data: { status: 401, message: 'no' } },
    ],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, FAIL],
    ['an empty body', { status: 204, body: '' }, FAIL],
    ['a JSON array', { body: '[1,2]' }, { result: 'ok', data: [1, 2] }],
    ['a bare JSON string', { body: '"hello"' }, { result: 'ok', data: 'hello' }],
    ['JSON null', { body: 'null' }, { result: 'ok', data: null }],
    ['no connection', 'network-error', FAIL],
  ])('%s', async (_n, a, expected) => {
    answer(a);
    await expect(AppService({ url: 'https://x.test/v1/cart', method: 'GET' })).resolves.toEqual(expected);
    answer(a);
    await expect(AppServiceForm({ url: 'https://x.test/v1/cart', method: 'GET' })).resolves.toEqual(expected);
  });

  test('fetch itself missing or throwing synchronously still gives the envelope', async () => {
    global.fetch = (() => {
      throw new Error('boom');
    }) as never;
    await expect(AppService({ url: 'u', method: 'GET' })).resolves.toEqual(FAIL);
  });
});

describe('requests', () => {
  beforeEach(() => answer({ body: '{}' }));

  test.each([
    ['POST with empty params', 'POST', {}],
    ['POST without params', 'POST', undefined],
    ['PUT without params', 'PUT', undefined],
    ['DELETE', 'DELETE', undefined],
    ['GET', 'GET', undefined],
  ])('%s goes out without a body but with the JSON content type', async (_n, method, params) => {
    await AppService({ url: 'https://x.test/p', method, params, authToken: 't' });
    expect(calls[0].init.method).toBe(method);
    expect(calls[0].init.body).toBeUndefined();
    expect(headersOf()['Content-Type']).toBe('application/json');
    expect(headersOf().Accept).toBe('application/json');
  });

  test('params become a JSON body', async () => {
    await AppService({ url: 'https://x.test/p', method: 'POST', params: { code: '', n: 1 } });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ code: '', n: 1 });
  });

  test.each([
    ['a token', 'abc', 'Bearer abc'],
    ['an empty token', '', undefined],
    ['no token', undefined, undefined],
    ['a null token', null, undefined],
  ])('with %s the Authorization header is %p', async (_n, token, header) => {
    await AppService({ url: 'u', method: 'GET', authToken: token });
    await AppServiceForm({ url: 'u', method: 'GET', authToken: token });
    expect(headersOf(0).Authorization).toBe(header);
    expect(headersOf(1).Authorization).toBe(header);
  });

  test('the fixed headers replace the caller’s of any spelling; others stay', async () => {
    await AppService({
      url: 'u',
      method: 'GET',
      headers: { accept: 'text/html', 'content-type': 'text/plain', 'X-Extra': '1' },
    });
    expect(headersOf()).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'en',
      'Content-Type': 'application/json',
      'X-Extra': '1',
    });
  });

  test.each([
    ['ar', 'ar'],
    ['en', 'en'],
  ] as const)('every request says the shopper’s language: %s', async (lang, sent) => {
    LanguageManager.currentLanguage = lang;
    await AppService({ url: 'u', method: 'POST', params: { a: 1 } });
    await AppServiceForm({ url: 'u', method: 'GET' });
    expect([headersOf(0)['Accept-Language'], headersOf(1)['Accept-Language']]).toEqual([sent, sent]);
  });

  test('a form is sent as its own multipart body, boundary left to the encoder', async () => {
    const form = new FormData();
    form.append('full_name', 'Sami');
    await AppServiceForm({ url: 'u', method: 'PUT', form, authToken: 't' });
    expect(calls[0].init.body).toBe(form);
    expect(headersOf()['Content-Type']).toBeUndefined();
    expect(headersOf().Authorization).toBe('Bearer t');
  });

  test('a form request without a form has no body and the multipart type', async () => {
    await AppServiceForm({ url: 'u', method: 'GET' });
    expect(calls[0].init.body).toBeUndefined();
    expect(headersOf()['Content-Type']).toBe('multipart/form-data');
  });
});
