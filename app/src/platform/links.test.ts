import Constants, { ExecutionEnvironment } from 'expo-constants';

import * as phone from './links.native';
import * as web from './links.web';

// a release build: its own URL schemes, no development server
(Constants as { executionEnvironment: string }).executionEnvironment = ExecutionEnvironment.Bare;

describe('the path of a link', () => {
  test.each([
    ['shop://item/42', ['item', '42']],
    ['shop:///item/42', ['item', '42']],
    ['com.example.merchant://category/c-7?ref=mail', ['category', 'c-7']],
    ['https://shop.example/order/9#top', ['order', '9']],
    ['halvo://result?id=1&resourcePath=%2Fv1', ['result']],
    ['shop://item/a%20b', ['item', 'a b']],
    ['shop://', []],
    ['shop://item/%E0%A4%A', []],
  ])('on phones, %s', (url, path) => {
    expect(phone.linkPath(url)).toEqual(path);
  });

  test.each([
    ['#/item/42', ['item', '42']],
    ['http://localhost:8080/#/category/c1', ['category', 'c1']],
    ['#item/42', ['item', '42']],
    ['#/', []],
    ['#/%E0%A4%A', []],
    ['http://localhost:8080/order/9', ['order', '9']],
  ])('on the web, %s', (url, path) => {
    expect(web.linkPath(url)).toEqual(path);
  });
});

describe("the web address's link part", () => {
  function fakeWindow(hash: string) {
    const listeners = new Set<() => void>();
    const w = {
      location: { hash, pathname: '/', search: '?merchant=a' },
      history: {
        state: { navGuard: true } as unknown,
        replaceState: jest.fn((data: unknown, _u: string, url?: string) => {
          w.history.state = data;
          if (url !== undefined) w.location.hash = '';
        }),
      },
      addEventListener: (_t: string, l: () => void) => void listeners.add(l),
      removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
      fire: (next: string) => {
        w.location.hash = next;
        listeners.forEach((l) => l());
      },
    };
    return w;
  }

  test('is taken off the address, keeping the history entry and the query', () => {
    const w = fakeWindow('#/item/42');
    expect(web.takeHashLink(w)).toBe('#/item/42');
    expect(w.history.replaceState).toHaveBeenCalledWith({ navGuard: true }, '', '/?merchant=a');
    expect(web.takeHashLink(w)).toBeNull();
  });
});
