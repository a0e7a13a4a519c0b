import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNavigationEvents } from '#/app/navigation';

import { QUIET_MS } from './idle';
import * as host from './navigation';
import { NavigationHost, setLoadingView } from './navigationHost';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let log: string[];

function makeScreen(name: string) {
  return function Screen({ componentId }: { componentId: string }) {
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => void log.push(`unmount ${name}`);
    }, []);
    useNavigationEvents(componentId, {
      componentDidAppear: () => log.push(`appear ${name}`),
      componentDidDisappear: () => log.push(`disappear ${name}`),
    });
    return <Text testID={`body-${name}`}>{name}</Text>;
  };
}

function Broken(): React.ReactElement {
  throw new Error('broken screen');
}

beforeEach(() => {
  host.resetHost();
  log = [];
  ['A', 'B', 'C', 'T0', 'T1', 'T2', 'Bar'].forEach((n) => host.registerComponent(n, makeScreen(n)));
  host.registerComponent('Broken', Broken);
});

async function mount() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationHost />
    </SafeAreaProvider>,
  );
}

const slotStyle = (name: string) => StyleSheet.flatten(screen.getByTestId(`screen-${name}`, { includeHiddenElements: true }).props.style);
const doAct = (fn: () => void) => act(async () => fn());
/** The writing direction a view fixes: the `dir` attribute on the web, the `direction` style on phones. */
const directionOf = (testID: string): string | undefined => {
  // the view itself, or the first view inside it that fixes one
  type Node = { props?: Record<string, unknown>; children?: unknown[] };
  const find = (n: Node): string | undefined => {
    const dir = n.props?.dir ?? StyleSheet.flatten(n.props?.style as ViewStyle)?.direction;
    if (typeof dir === 'string') return dir;
    for (const c of n.children ?? []) {
      const inner = c && typeof c === 'object' ? find(c as Node) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  return find(screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as Node);
};

describe('navigation host', () => {
  it('reports the launch once it mounts and the status-bar height from the safe area', async () => {
    const launched = jest.fn();
    host.registerAppLaunchedListener(launched);
    await mount();
    expect(launched).toHaveBeenCalledTimes(1);
    expect(host.getStatusBarHeight()).toBe(24);
  });

  it('keeps screens below the top mounted but hidden, and unmounts them only when popped', async () => {
    await mount();
    await doAct(() => host.setRoot({ stack: { children: [{ component: { name: 'A', id: 'a' } }] } }));
    await doAct(() => host.push('a', { name: 'B', id: 'b' }));
    expect(log).toEqual(['mount A', 'appear A', 'mount B', 'disappear A', 'appear B']);
    expect(slotStyle('A').display).toBe('none');
    expect(slotStyle('B').display).toBeUndefined();

    log = [];
    await doAct(() => host.pop('b'));
    expect(log).toEqual(['unmount B', 'appear A']);
    expect(slotStyle('A').display).toBeUndefined();
  });

  it('mounts tabs on first selection and keeps them mounted after', async () => {
    await mount();
    await doAct(() =>
      host.setRoot({
        bottomTabs: {
          id: 'bottomTabs',
          children: ['T0', 'T1', 'T2'].map((n) => ({ stack: { children: [{ component: { name: n, id: n } }] } })),
        },
      }),
    );
    expect(log).toEqual(['mount T0', 'appear T0']);
    await doAct(() => host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 2 } }));
    await doAct(() => host.mergeOptions('bottomTabs', { bottomTabs: { currentTabIndex: 0 } }));
    expect(log).toEqual(['mount T0', 'appear T0', 'mount T2', 'disappear T0', 'appear T2', 'disappear T2', 'appear T0']);
    expect(screen.queryByTestId('body-T1', { includeHiddenElements: true })).toBeNull();
  });

  it('a push, a pop or a tab switch draws no screen again but the one whose node changed', async () => {
    const draws: string[] = [];
    const counted = (name: string) =>
      function Counted() {
        draws.push(name);
        return <Text>{name}</Text>;
      };
    ['A', 'B', 'C', 'T0', 'T1'].forEach((n) => host.registerComponent(`n${n}`, counted(n)));
    await mount();
    await doAct(() =>
      host.setRoot({
        bottomTabs: {
          id: 'tabs',
          children: [
            { stack: { children: [{ component: { name: 'nT0', id: 't0' } }, { component: { name: 'nA', id: 'a' } }] } },
            { stack: { children: [{ component: { name: 'nT1', id: 't1' } }] } },
          ],
        },
      }),
    );
    await doAct(() => host.mergeOptions('tabs', { bottomTabs: { currentTabIndex: 1 } }));
    await doAct(() => host.mergeOptions('tabs', { bottomTabs: { currentTabIndex: 0 } }));
    draws.length = 0;

    await doAct(() => host.push('a', { name: 'nB', id: 'b' }));
    await doAct(() => host.push('b', { name: 'nC', id: 'c' }));
    expect(draws).toEqual(['B', 'C']);
    await doAct(() => host.pop('c'));
    await doAct(() => host.mergeOptions('tabs', { bottomTabs: { currentTabIndex: 1 } }));
    await doAct(() => host.mergeOptions('b', { topBar: { visible: false } }));
    expect(draws).toEqual(['B', 'C', 'B']);
  });

  it('a root change rebuilds the whole tree; overlays stay and let touches through', async () => {
    await mount();
    await doAct(() => host.setRoot({ component: { name: 'A', id: 'a' } }));
    await doAct(() => host.showOverlay({ name: 'Bar', id: 'bar', options: { layout: { direction: 'ltr' } } }));
    await doAct(() => host.setRoot({ component: { name: 'C', id: 'c' } }));
    expect(log).toContain('unmount A');
    expect(log).not.toContain('unmount Bar');
    const bar = screen.getByTestId('screen-Bar');
    expect(bar.props.pointerEvents).toBe('box-none');
    expect(directionOf('screen-Bar')).toBe('ltr');
  });

  it('lays screens out in the default direction', async () => {
    await mount();
    await doAct(() => host.setDefaultOptions({ layout: { direction: 'rtl' } }));
    await doAct(() => host.setRoot({ component: { name: 'A', id: 'a' } }));
    expect(directionOf('screen-A')).toBe('rtl');
    expect(directionOf('nav-root')).toBe('rtl');
  });

  it('a screen that fails to draw leaves the rest of the app running', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    await doAct(() => host.setRoot({ component: { name: 'A', id: 'a' } }));
    await doAct(() => host.showModal({ component: { name: 'Broken', id: 'm' } }));
    expect(screen.getByTestId('body-A')).toBeTruthy();
    await doAct(() => host.dismissModal('m'));
    await doAct(() => host.push('a', { name: 'B', id: 'b' }));
    expect(screen.getByTestId('body-B')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });

  describe('a screen whose code loads on first use', () => {
    type Pending = { resolve: () => void; reject: () => void };
    let pending: Pending[];
    const loader = (name: string) =>
      host.lazyScreen(
        () =>
          new Promise((resolve, reject) => {
            pending.push({ resolve: () => resolve(makeScreen(name)), reject: () => reject(new Error('offline')) });
          }),
      );

    beforeEach(() => {
      pending = [];
      setLoadingView(() => <Text testID="loading">busy</Text>);
    });

    it('shows the loading view over the screen below, then the screen with its appear event', async () => {
      host.registerComponent('L', loader('L'));
      await mount();
      await doAct(() => host.setRoot({ stack: { children: [{ component: { name: 'A', id: 'a' } }] } }));
      await doAct(() => host.push('a', { name: 'L', id: 'l' }));
      expect(screen.getByTestId('loading')).toBeTruthy();
      expect(slotStyle('A').display).toBeUndefined();
      expect(log).toEqual(['mount A', 'appear A', 'disappear A']);

      await doAct(() => pending[0].resolve());
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(slotStyle('A').display).toBe('none');
      expect(log).toEqual(['mount A', 'appear A', 'disappear A', 'mount L', 'appear L']);
      expect(pending).toHaveLength(1);
    });

    it('a failed load says so and is tried again on a tap; the screen is not lost', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      host.registerComponent('L', loader('L'));
      await mount();
      await doAct(() => host.setRoot({ component: { name: 'L', id: 'l' } }));
      await doAct(() => pending[0].reject());
      expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
      expect(log).toEqual([]);

      await doAct(() => fireEvent.press(screen.getByTestId('screen-load-failed')));
      expect(screen.getByTestId('loading')).toBeTruthy();
      await doAct(() => pending[1].resolve());
      expect(log).toEqual(['mount L', 'appear L']);
      warn.mockRestore();
    });

    it('a screen whose load ahead of time failed asks again when it comes into view', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      let calls = 0;
      const flaky = host.lazyScreen(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(makeScreen('W'))), 'start');
      host.registerComponent('W', flaky);
      await act(async () => undefined);
      expect(host.componentLoadFailed('W')).toBe(true);

      await mount();
      await doAct(() => host.setRoot({ component: { name: 'W', id: 'w' } }));
      expect(screen.queryByTestId('screen-load-failed')).toBeNull();
      expect(log).toEqual(['mount W', 'appear W']);
      warn.mockRestore();
    });

    it('once one screen loads, the others whose load failed try again', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      host.registerComponent('L', loader('L'));
      host.registerComponent('M', loader('M'));
      await mount();
      await doAct(() => host.setRoot({ component: { name: 'L', id: 'l' } }));
      await doAct(() => void host.loadComponent('M'));
      await doAct(() => pending.forEach((p) => p.reject()));
      expect(host.componentLoadFailed('M')).toBe(true);

      await doAct(() => fireEvent.press(screen.getByTestId('screen-load-failed')));
      await doAct(() => pending[2].resolve());
      // M was asked again without a tap of its own
      expect(pending).toHaveLength(4);
      await doAct(() => pending[3].resolve());
      expect(host.isComponentReady('M')).toBe(true);
      expect(host.componentLoadFailed('M')).toBe(false);
      warn.mockRestore();
    });

    it('loads "start" screens at registration and "idle" ones after the first tab root', async () => {
      jest.useFakeTimers();
      try {
        host.registerComponent(
          'S',
          host.lazyScreen(async () => makeScreen('S'), 'start'),
        );
        const idle = jest.fn(async () => makeScreen('I'));
        host.registerComponent('I', host.lazyScreen(idle, 'idle'));
        await act(async () => undefined);
        expect(host.isComponentReady('S')).toBe(true);

        host.setRoot({ component: { name: 'A', id: 'a' } });
        jest.advanceTimersByTime(host.IDLE_WARM_MS);
        expect(idle).not.toHaveBeenCalled();
        host.setRoot({ bottomTabs: { id: 'tabs', children: [{ stack: { children: [{ component: { name: 'S' } }] } }] } });
        jest.advanceTimersByTime(host.IDLE_WARM_MS);
        // then as soon as the app is left alone
        await act(async () => void jest.advanceTimersByTime(QUIET_MS));
        await act(async () => void jest.advanceTimersByTime(QUIET_MS));
        expect(idle).toHaveBeenCalledTimes(1);
        expect(host.isComponentReady('I')).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
