import { AppService, AppServiceForm } from './AppService';
import { resetTokenRefresh } from './tokenRefresh';

const mockStored = new Map<string, string>();
jest.mock('#/platform/storage', () => ({
  tokenNames: ['merchantToken', 'userToken'],
  TokenStore: {
    get: async (name: string) => mockStored.get(name) ?? null,
    set: async (name: string, value: string) => void mockStored.set(name, value),
    remove: async (name: string) => void mockStored.delete(name),
  },
  KeyValueStore: { get: async () => null, set: async () => {}, remove: async () => {} },
}));

const OLD = 'aaa.bbb.old';
const NEW = 'aaa.bbb.new';
let sent: (string | undefined)[] = [];

function answerWith(headers: Record<string, string>, status = 200) {
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    sent.push((init?.headers as Record<string, string>).Authorization);
    return new Response('{}', { status, headers });
  }) as typeof fetch;
}

beforeEach(() => {
  mockStored.clear();
  sent = [];
  resetTokenRefresh();
});

test('a refreshed token replaces the mockStored one and is sent from then on', async () => {
  mockStored.set('merchantToken', OLD).set('userToken', OLD);
  answerWith({ 'X-Refreshed-Token': NEW });
  await AppService({ url: 'u', method: 'GET', authToken: OLD });
  answerWith({});
  await AppServiceForm({ url: 'u', method: 'GET', authToken: OLD });
  expect(sent).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
  expect([mockStored.get('merchantToken'), mockStored.get('userToken')]).toEqual([NEW, NEW]);
});

test.each([
  ['a refused token is forgotten', { 'WWW-Authenticate': 'Bearer error="invalid_token"' }, 401, undefined],
  ['a plain refusal (wrong kind of token) keeps it', {}, 401, OLD],
  ['a header that is no token is ignored', { 'X-Refreshed-Token': 'not a token' }, 200, OLD],
])('%s', async (_name, headers, status, after) => {
  mockStored.set('userToken', OLD).set('merchantToken', 'other.guest.token');
  answerWith(headers, status);
  await AppService({ url: 'u', method: 'GET', authToken: OLD });
  expect(mockStored.get('userToken')).toBe(after);
  expect(mockStored.get('merchantToken')).toBe('other.guest.token');
});
