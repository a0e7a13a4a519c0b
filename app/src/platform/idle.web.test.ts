type Idle = typeof import('./idle.web');

let idle: Idle;
let listeners: Map<string, () => void>;

beforeEach(() => {
  jest.useFakeTimers();
  listeners = new Map();
  (window as unknown as { addEventListener: unknown }).addEventListener = (type: string, fn: () => void) => listeners.set(type, fn);
  jest.resetModules();
  // a fresh module, so it watches this test's window
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  idle = require('./idle.web') as Idle;
});

afterEach(() => {
  jest.useRealTimers();
  delete (window as unknown as { addEventListener?: unknown }).addEventListener;
});

describe('whenIdle on the web', () => {
  it('runs soon when nothing is touched, and not at all once cancelled', () => {
    const run = jest.fn();
    idle.whenIdle(run);
    const cancelled = jest.fn();
    idle.whenIdle(cancelled)();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each(['wheel', 'touchmove', 'pointerdown', 'keydown', 'scroll'])('waits until %s input has stopped for a while', (type) => {
    const run = jest.fn();
    idle.whenIdle(run);
    listeners.get(type)!();
    // a scroll that goes on keeps it waiting
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(idle.QUIET_MS - 100);
      listeners.get(type)!();
    }
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(idle.QUIET_MS + 100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
