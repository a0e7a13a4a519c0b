import { act, renderHook } from '@testing-library/react-native';
import { usePagedList, type PageAnswer } from './usePagedList';

type Pending = { query: string; page: number; answer: (a: PageAnswer<string>) => void; fail: () => void };

/** A paged list whose requests wait until the test answers them. */
async function setup(keyOf?: (q: string) => string) {
  const asked: Pending[] = [];
  const fetchPage = (query: string, page: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      asked.push({ query, page, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  const view = await renderHook(() => usePagedList(fetchPage, { keyOf }));
  const run = async (fn: () => void) => act(async () => fn());
  return { asked, view, run, now: () => view.result.current };
}

const page = (query: string, n: number, size: number, total?: number): PageAnswer<string> => ({
  data: Array.from({ length: size }, (_, i) => `${query}${(n - 1) * size + i + 1}`),
  total_count: total,
});

// Each step acts on the list; after all steps the requests made and what is shown are compared.
type Step =
  | ['load', string, boolean?]
  | ['more']
  | ['refresh']
  | ['answer', number, number, number, number?] // request index, page number of data, size, total
  | ['fail', number];

describe('usePagedList over sequences of answers', () => {
  test.each<[string, Step[], string[], string[], Partial<{ loading: boolean; page: number; totalCount: number }>?]>([
    [
      'page 1 fills the list; more appends the next page',
      [['load', 'a'], ['answer', 0, 1, 2, 4], ['more'], ['answer', 1, 2, 2, 4]],
      ['a:1', 'a:2'],
      ['a1', 'a2', 'a3', 'a4'],
      { page: 2, totalCount: 4, loading: false },
    ],
    ['requests stop at total_count', [['load', 'a'], ['answer', 0, 1, 3, 3], ['more'], ['more']], ['a:1'], ['a1', 'a2', 'a3']],
    [
      'a missing total_count ends the list at what came',
      [['load', 'a'], ['answer', 0, 1, 2], ['more']],
      ['a:1'],
      ['a1', 'a2'],
      { totalCount: 2 },
    ],
    [
      'a page is never asked twice at once',
      [['load', 'a'], ['answer', 0, 1, 2, 9], ['more'], ['more'], ['more']],
      ['a:1', 'a:2'],
      ['a1', 'a2'],
      { loading: true },
    ],
    [
      'a late answer for an older query never replaces the newer list',
      [
        ['load', 'a'],
        ['load', 'ab'],
        ['answer', 1, 1, 1, 1],
        ['answer', 0, 1, 3, 3],
      ],
      ['a:1', 'ab:1'],
      ['ab1'],
    ],
    [
      'an older answer that comes first is dropped too',
      [
        ['load', 'a'],
        ['load', 'ab'],
        ['answer', 0, 1, 3, 3],
      ],
      ['a:1', 'ab:1'],
      [],
      { loading: true },
    ],
    [
      'an older list is kept on screen until the new first page comes',
      [
        ['load', 'a'],
        ['answer', 0, 1, 2, 2],
        ['load', 'b'],
      ],
      ['a:1', 'b:1'],
      ['a1', 'a2'],
      { loading: true, page: 0 },
    ],
    [
      'clear empties the list at once',
      [
        ['load', 'a'],
        ['answer', 0, 1, 2, 2],
        ['load', 'b', true],
      ],
      ['a:1', 'b:1'],
      [],
    ],
    [
      'a more of an older list is dropped after a new query',
      [['load', 'a'], ['answer', 0, 1, 2, 9], ['more'], ['load', 'b'], ['answer', 1, 2, 2, 9], ['answer', 2, 1, 1, 1]],
      ['a:1', 'a:2', 'b:1'],
      ['b1'],
    ],
    [
      'loading the same query while its first page runs asks once',
      [
        ['load', 'a'],
        ['load', 'a', true],
        ['answer', 0, 1, 1, 1],
      ],
      ['a:1'],
      ['a1'],
    ],
    [
      'the same query again after its answer reloads it',
      [
        ['load', 'a'],
        ['answer', 0, 1, 1, 1],
        ['load', 'a', true],
        ['answer', 1, 1, 1, 1],
      ],
      ['a:1', 'a:1'],
      ['a1'],
    ],
    [
      'a failed page keeps the list; scrolling asks for it again',
      [['load', 'a'], ['answer', 0, 1, 2, 4], ['more'], ['fail', 1], ['more'], ['answer', 2, 2, 2, 4]],
      ['a:1', 'a:2', 'a:2'],
      ['a1', 'a2', 'a3', 'a4'],
    ],
    [
      'a failed first page keeps what was shown and may be asked again',
      [['load', 'a'], ['answer', 0, 1, 1, 1], ['load', 'b'], ['fail', 1], ['more']],
      ['a:1', 'b:1', 'b:1'],
      ['a1'],
      { loading: true },
    ],
    [
      'refresh empties and asks page 1 of the same query',
      [['load', 'a'], ['answer', 0, 1, 2, 4], ['more'], ['refresh'], ['answer', 1, 2, 2, 4], ['answer', 2, 1, 2, 4]],
      ['a:1', 'a:2', 'a:1'],
      ['a1', 'a2'],
      { page: 1 },
    ],
    ['more before any list asks nothing', [['more'], ['refresh']], [], []],
  ])('%s', async (_name, steps, requests, shown, expected = {}) => {
    const { asked, run, now } = await setup();
    for (const step of steps) {
      if (step[0] === 'load') await run(() => now().load(step[1], { clear: step[2] }));
      else if (step[0] === 'more') await run(() => now().fetchMore());
      else if (step[0] === 'refresh') await run(() => now().refresh());
      else if (step[0] === 'answer') {
        const [, index, n, size, total] = step;
        await run(() => asked[index].answer(page(asked[index].query, n, size, total)));
      } else await run(() => asked[step[1]].fail());
    }
    expect(asked.map((r) => `${r.query}:${r.page}`)).toEqual(requests);
    expect(now().list).toEqual(shown);
    expect(now()).toMatchObject(expected);
  });

  test('a rejected request counts as a failed page', async () => {
    const { asked, run, now } = await setup();
    await run(() => now().load('a'));
    await run(() => asked[0].fail());
    expect(now()).toMatchObject({ loading: false, list: [] });
  });

  test('refreshing is reported until the first page comes', async () => {
    const { asked, run, now } = await setup();
    await run(() => now().load('a'));
    await run(() => asked[0].answer(page('a', 1, 1, 1)));
    await run(() => now().refresh());
    expect(now()).toMatchObject({ refreshing: true, loading: true, list: [] });
    await run(() => asked[1].answer(page('a', 1, 1, 1)));
    expect(now()).toMatchObject({ refreshing: false, loading: false, list: ['a1'] });
  });

  test('queries with the same key are one list', async () => {
    const { asked, run, now } = await setup((q) => q.trim());
    await run(() => now().load('a'));
    await run(() => now().load('a '));
    expect(asked).toHaveLength(1);
  });

  test('an answer after unmount is dropped without a warning', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { asked, run, now, view } = await setup();
    await run(() => now().load('a'));
    await view.unmount();
    await run(() => asked[0].answer(page('a', 1, 1, 1)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a list whose page did not come', () => {
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  let appState: ((s: string) => void)[];
  // the browser's window, as far as the list listens to it
  let online: (() => void)[];
  const w = window as unknown as Record<string, unknown>;
  const saved = { add: w.addEventListener, remove: w.removeEventListener };
  beforeEach(() => {
    appState = [];
    online = [];
    w.addEventListener = (t: string, l: () => void) => t === 'online' && online.push(l);
    w.removeEventListener = (t: string, l: () => void) => (online = online.filter((x) => x !== l));
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_t: string, l: (s: string) => void) => {
      appState.push(l);
      return { remove: () => (appState = appState.filter((x) => x !== l)) };
    }) as never);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    w.addEventListener = saved.add;
    w.removeEventListener = saved.remove;
  });

  test('says it failed, asks again on retry, and stops saying so once a page comes', async () => {
    const { asked, run, now } = await setup();
    await run(() => now().load('a'));
    await run(() => asked[0].fail());
    expect(now()).toMatchObject({ failed: true, loading: false, list: [] });
    await run(() => now().retry());
    expect(asked.map((a) => `${a.query}:${a.page}`)).toEqual(['a:1', 'a:1']);
    expect(now()).toMatchObject({ failed: false, loading: true });
    // a second tap while it runs asks nothing more
    await run(() => now().retry());
    expect(asked).toHaveLength(2);
    await run(() => asked[1].answer(page('a', 1, 2, 2)));
    expect(now()).toMatchObject({ failed: false, list: ['a1', 'a2'] });
  });

  test.each([
    ['the app comes back to the foreground', () => appState.forEach((l) => l('active'))],
    ['the network comes back', () => online.forEach((l) => l())],
  ])('asks again by itself when %s, and only while failed', async (_n, back) => {
    const { asked, run, now } = await setup();
    await run(() => now().load('a'));
    await run(() => asked[0].fail());
    await run(back);
    expect(asked).toHaveLength(2);
    await run(() => asked[1].answer(page('a', 1, 2, 2)));
    await run(back);
    expect(asked).toHaveLength(2);
    expect(now().failed).toBe(false);
  });
});
