import { act, renderHook } from '@testing-library/react-native';
import { useResendCountdown } from './useResendCountdown';

let started: unknown[];
let cleared: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  started = [];
  cleared = [];
  const setI = global.setInterval;
  const clearI = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = setI(fn, ms);
    started.push(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    cleared.push(id);
    clearI(id);
  }) as typeof clearInterval);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

test('counts down once a second, restarts at 60 with one timer, and stops at 0', async () => {
  const view = await renderHook(() => useResendCountdown());
  expect(view.result.current.time).toBe(60);
  await act(async () => view.result.current.start());
  await tick(1000);
  expect(view.result.current.time).toBe(59);
  await tick(20000);
  expect(view.result.current.time).toBe(39);

  await act(async () => view.result.current.start());
  expect(view.result.current.time).toBe(60);
  expect(cleared).toContain(started[0]);
  await tick(1000);
  expect(view.result.current.time).toBe(59); // one timer ticks, not two

  await tick(59000);
  expect(view.result.current.time).toBe(0);
  expect(cleared).toContain(started[1]);
  await tick(5000);
  expect(view.result.current.time).toBe(0);
});

test('closing the screen stops a running countdown', async () => {
  const view = await renderHook(() => useResendCountdown());
  await act(async () => view.result.current.start());
  await tick(3000);
  expect(cleared).not.toContain(started[0]);
  await view.unmount();
  expect(cleared).toContain(started[0]);
});
