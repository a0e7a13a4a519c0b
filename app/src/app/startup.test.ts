/* eslint-disable @typescript-eslint/no-require-imports */
// Launch routine: whatever the update answers and their order, the navigation start runs at most once.
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('#/platform/updates', () => {
  const actual = jest.requireActual('#/platform/updates.ts');
  return {
    SyncStatus: actual.SyncStatus,
    syncOptionsFor: () => ({ checkFrequency: 'ON_APP_RESUME', installMode: 'IMMEDIATE', deploymentKey: 'k' }),
    sync: jest.fn(),
  };
});
jest.mock('#/platform/appState', () => ({ subscribeAppState: jest.fn(() => () => undefined) }));
jest.mock('#/app/registry', () => {
  const { screenIds } = jest.requireActual('#/app/screenIds');
  const Dummy = () => null;
  return { screenComponents: Object.fromEntries(Object.keys(screenIds).map((k: string) => [k, Dummy])) };
});

type Answer = { code: number } | 'fail';
type Deferred = { resolve: (v: number) => void; reject: (e: Error) => void };

function load() {
  let mods!: {
    host: typeof import('#/platform/navigation');
    nav: typeof import('./navigation');
    updates: { sync: jest.Mock };
    appState: { subscribeAppState: jest.Mock };
    startup: typeof import('./startup');
    storage: typeof AsyncStorage;
  };
  jest.isolateModules(() => {
    mods = {
      host: require('#/platform/navigation'),
      nav: require('./navigation'),
      updates: require('#/platform/updates'),
      appState: require('#/platform/appState'),
      startup: require('./startup'),
      storage: require('@react-native-async-storage/async-storage'),
    };
  });
  mods.updates.sync.mockReset();
  mods.appState.subscribeAppState.mockReset().mockReturnValue(() => undefined);
  return mods;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function waitFor(cond: () => boolean) {
  for (let i = 0; i < 50 && !cond(); i++) await settle();
  expect(cond()).toBe(true);
}

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

const registrations = () => logSpy.mock.calls.filter((c) => c[0] === 'All screens have been registered...').length;

const answers: Answer[] = [{ code: 4 }, { code: 0 }, { code: 1 }, 'fail'];
const cases: [string, Answer, Answer, 'A' | 'B', number][] = [];
for (const a of answers)
  for (const b of answers)
    for (const first of ['A', 'B'] as const) {
      const starts = [a, b].some((x) => x === 'fail' || x.code === 4) ? 1 : 0;
      const name = (x: Answer) => (x === 'fail' ? 'failure' : `code ${x.code}`);
      cases.push([`A ${name(a)}, B ${name(b)}, ${first} answers first`, a, b, first, starts]);
    }

describe('launch', () => {
  it.each(cases)('%s', async (_name, a, b, first, starts) => {
    const m = load();
    const pending: Deferred[] = [];
    m.updates.sync.mockImplementation(() => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })));
    m.nav.setRoot(); // handler B; handler A was registered when startup loaded
    m.host.reportLaunched();
    expect(pending).toHaveLength(2);

    const answer = (d: Deferred, x: Answer) => (x === 'fail' ? d.reject(new Error('offline')) : d.resolve(x.code));
    const order: [Deferred, Answer][] =
      first === 'A'
        ? [
            [pending[0], a],
            [pending[1], b],
          ]
        : [
            [pending[1], b],
            [pending[0], a],
          ];
    for (const [d, x] of order) {
      answer(d, x);
      await settle();
    }
    await settle();

    expect(registrations()).toBe(starts);
    expect(m.appState.subscribeAppState).toHaveBeenCalledTimes(starts);
    expect(m.host.getHostState().rootKey).toBe(starts);
    if (starts) expect(m.host.getHostState().root).toMatchObject({ kind: 'stack', stack: { children: [{ name: 'tamo.WelcomeScreen' }] } });
  });

  it.each([
    [null, 'rtl'],
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['de', 'rtl'],
  ])('stored language %s lays the welcome root out %s', async (stored, dir) => {
    const m = load();
    if (stored) await m.storage.setItem('language', stored);
    m.updates.sync.mockRejectedValue(new Error('no service'));
    m.host.reportLaunched();
    await waitFor(() => m.host.getHostState().rootKey > 0);
    expect(m.host.layoutDirection()).toBe(dir);
  });

  it('a failing language read gives the right-to-left layout', async () => {
    const m = load();
    jest.spyOn(m.storage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    m.updates.sync.mockRejectedValue(new Error('no service'));
    m.host.reportLaunched();
    await waitFor(() => m.host.getHostState().rootKey > 0);
    expect(m.host.layoutDirection()).toBe('rtl');
  });

  it('coming back to the foreground asks for a new sync and changes nothing on screen', async () => {
    const m = load();
    m.updates.sync.mockRejectedValue(new Error('no service'));
    m.host.reportLaunched();
    await settle();
    await settle();
    const handler = m.appState.subscribeAppState.mock.calls[0][0] as (s: string) => void;
    const before = m.host.getHostState();
    m.updates.sync.mockClear();
    m.updates.sync.mockResolvedValue(1);
    handler('background');
    expect(m.updates.sync).not.toHaveBeenCalled();
    handler('active');
    await settle();
    expect(m.updates.sync).toHaveBeenCalledTimes(1);
    expect(m.host.getHostState()).toBe(before);
    expect(logSpy).toHaveBeenCalledWith('Start: onAppStateChange: currentAppState: active');
  });

  it('reports the launch once, even if asked again', async () => {
    const m = load();
    m.updates.sync.mockReturnValue(new Promise(() => undefined));
    m.host.reportLaunched();
    m.host.reportLaunched();
    expect(m.updates.sync).toHaveBeenCalledTimes(1);
  });
});
