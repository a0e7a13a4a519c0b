import * as host from './navigation';
import { createBackGuard, webBackHost } from './navigationHistory.web';

const comp = (name: string, id?: string) => ({ component: { name, id } });

function tabsRoot() {
  host.setRoot({
    bottomTabs: {
      id: 'bottomTabs',
      children: ['A', 'B', 'C'].map((n) => ({ stack: { children: [comp(n, n)] } })),
    },
  });
}

let log: string[];
function watch(...ids: string[]) {
  ids.forEach((id) =>
    host.addComponentEvents(id, {
      componentDidAppear: () => log.push(`+${id}`),
      componentDidDisappear: () => log.push(`-${id}`),
    }),
  );
}

beforeEach(() => {
  host.resetHost();
  log = [];
});

describe('appear and disappear events', () => {
  it('follows pushes, pops, tab switches and root changes', () => {
    tabsRoot();
    watch('A', 'B', 'P', 'W');
    host.flushVisibility();
    expect(log).toEqual(['+A']);

    host.push('A', { name: 'Pushed', id: 'P' });
    host.flushVisibility();
    host.pop('P');
    host.flushVisibility();
    expect(log).toEqual(['+A', '-A', '+P', '-P', '+A']);

    log = [];
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 1 } });
    host.flushVisibility();
    expect(log).toEqual(['-A', '+B']);

    log = [];
    host.setRoot(comp('Welcome', 'W'));
    host.flushVisibility();
    expect(log).toEqual(['-B', '+W']);
  });

  it('a listener that comes after its screen came into view hears it appear once', () => {
    tabsRoot();
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 1 } });
    host.flushVisibility();
    watch('B');
    host.flushVisibility();
    expect(log).toEqual(['+B']);
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 0 } });
    host.flushVisibility();
    expect(log).toEqual(['+B', '-B']);
  });

  it('keeps the screen below a modal in view (over the current context)', () => {
    tabsRoot();
    watch('A', 'M');
    host.flushVisibility();
    host.showModal({ component: { name: 'Modal', id: 'M' } });
    host.flushVisibility();
    host.dismissModal('M');
    host.flushVisibility();
    expect(log).toEqual(['+A', '+M', '-M']);
  });

  it('a throwing handler does not stop the others', () => {
    tabsRoot();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.addComponentEvents('A', {
      componentDidAppear: () => {
        throw new Error('boom');
      },
    });
    watch('A');
    host.flushVisibility();
    expect(log).toEqual(['+A']);
    warn.mockRestore();
  });
});

describe('stacks', () => {
  it('ignores commands naming a component that is not on screen', () => {
    tabsRoot();
    const before = host.getHostState();
    host.push('nope', { name: 'X' });
    host.pop('nope');
    host.popTo('nope');
    host.popToRoot('nope');
    host.dismissModal('nope');
    host.mergeOptions('nope', { a: 1 });
    expect(host.getHostState()).toBe(before);
  });

  it('never pops the root screen of a stack', () => {
    tabsRoot();
    host.pop('A');
    const root = host.getHostState().root;
    expect(root?.kind === 'tabs' && root.tabs[0].children.map((c) => c.id)).toEqual(['A']);
  });

  it('pushes into a modal stack when the component is in the modal', () => {
    tabsRoot();
    host.showModal({ component: { name: 'Cart', id: 'M' } });
    host.push('M', { name: 'Login', id: 'L' });
    expect(host.getHostState().modals[0].children.map((c) => c.id)).toEqual(['M', 'L']);
    host.dismissModal('L');
    expect(host.getHostState().modals).toHaveLength(0);
  });

  it('mounts a tab only once it has been selected and rejects a bad tab index', () => {
    tabsRoot();
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 2 } });
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 7 } });
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 1.5 } });
    const root = host.getHostState().root;
    expect(root?.kind === 'tabs' && [root.currentTabIndex, root.visited]).toEqual([2, [0, 2]]);
  });

  it.each([
    [
      'a modal screen first',
      () => {
        host.showModal({ component: { name: 'M', id: 'M' } });
        host.push('M', { name: 'N', id: 'N' });
      },
      ['N', 'M', 'P', null],
    ],
    ['the shown stack', () => undefined, ['P', null]],
  ])('goBack steps back through %s', (_n, setup, expected) => {
    tabsRoot();
    host.push('A', { name: 'P', id: 'P' });
    setup();
    const removed: (string | null)[] = [];
    for (let i = 0; i < expected.length; i++) {
      const before = host.visibleComponentIds()[0];
      removed.push(host.goBack() ? before : null);
    }
    expect(removed).toEqual(expected);
  });
});

describe('browser back guard', () => {
  function fakeWindow() {
    const entries: unknown[] = [null];
    let index = 0;
    let onPop: (() => void) | null = null;
    const win = {
      history: {
        get state() {
          return entries[index];
        },
        pushState(data: unknown) {
          entries.splice(index + 1);
          entries.push(data);
          index++;
        },
        back() {
          if (index > 0) {
            index--;
            queueMicrotask(() => onPop?.());
          }
        },
      },
      addEventListener: (_t: string, l: () => void) => {
        onPop = l;
      },
      removeEventListener: () => {
        onPop = null;
      },
    };
    // a Back on the first entry leaves the shop for the page before it
    let left = 0;
    const pressBack = () => {
      if (index === 0) left++;
      win.history.back();
    };
    return { win, depth: () => entries.length, index: () => index, pressBack, left: () => left };
  }

  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('pops the top screen on back and keeps one guard entry while a step back is possible', async () => {
    tabsRoot();
    const w = fakeWindow();
    const off = createBackGuard(w.win, { canGoBack: () => host.canGoBack(), goBack: host.goBack, subscribe: host.subscribeHost });
    expect(w.index()).toBe(0);

    host.push('A', { name: 'P', id: 'P' });
    host.push('P', { name: 'Q', id: 'Q' });
    expect(w.index()).toBe(1);

    w.pressBack();
    await flush();
    expect(host.visibleComponentIds()[0]).toBe('P');
    expect(w.index()).toBe(1);

    w.pressBack();
    await flush();
    expect(host.visibleComponentIds()[0]).toBe('A');
    expect(w.index()).toBe(0);

    // the app popping by itself takes the guard entry away again
    host.showModal({ component: { name: 'M', id: 'M' } });
    expect(w.index()).toBe(1);
    host.dismissModal('M');
    await flush();
    expect(w.index()).toBe(0);
    expect(host.visibleComponentIds()[0]).toBe('A');
    off();
  });

  it('gives back to a layer over the screens first; a host without a tab step leaves at a tab root', async () => {
    tabsRoot();
    const w = fakeWindow();
    const off = createBackGuard(w.win, { canGoBack: () => host.canGoBack(), goBack: () => host.goBack(), subscribe: host.subscribeHost });
    host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 1 } });
    expect(w.index()).toBe(0);

    host.push('B', { name: 'P', id: 'P' });
    const onBack = jest.fn();
    const remove = host.addBackLayer(onBack);
    w.pressBack();
    await flush();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(host.visibleComponentIds()[0]).toBe('P');
    expect(w.index()).toBe(1);

    remove();
    w.pressBack();
    await flush();
    expect(host.visibleComponentIds()[0]).toBe('B');
    expect(w.index()).toBe(0);
    off();
  });

  describe('as the shop wires it', () => {
    const shown = () => host.visibleComponentIds()[0];
    const tab = () => {
      const root = host.getHostState().root;
      return root?.kind === 'tabs' ? root.currentTabIndex : -1;
    };

    it('Back from another tab root brings home, and one Back at home stays in the shop', async () => {
      tabsRoot();
      const w = fakeWindow();
      const off = createBackGuard(w.win, webBackHost());
      host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 2 } });
      host.push('C', { name: 'P', id: 'P' });
      const steps: [string, number][] = [];
      for (let i = 0; i < 4; i++) {
        w.pressBack();
        await flush();
        steps.push([shown(), w.left()]);
      }
      // the screen, the tab root, home (still in the shop), then out
      expect(steps).toEqual([
        ['C', 0],
        ['A', 0],
        ['A', 0],
        ['A', 1],
      ]);
      expect(tab()).toBe(0);
      off();
    });

    it('the home guard comes back once the shopper moves again', async () => {
      tabsRoot();
      const w = fakeWindow();
      const off = createBackGuard(w.win, webBackHost());
      w.pressBack();
      await flush();
      expect(w.left()).toBe(0);
      host.push('A', { name: 'P', id: 'P' });
      host.pop('P');
      w.pressBack();
      await flush();
      expect([shown(), w.left()]).toEqual(['A', 0]);
      off();
    });

    it('puts no home guard before the page is touched, nor on a root without tabs', async () => {
      let touched = false;
      tabsRoot();
      const w = fakeWindow();
      const off = createBackGuard(
        w.win,
        webBackHost(() => touched),
      );
      expect(w.index()).toBe(0);
      touched = true;
      off.resync();
      expect(w.index()).toBe(1);
      host.setRoot({ component: { name: 'W', id: 'W' } });
      await flush();
      expect(w.index()).toBe(0);
      off();
    });
  });
});
