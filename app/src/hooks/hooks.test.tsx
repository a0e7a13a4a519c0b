import { act, renderHook } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import { useLatestRequest, useMount, useOnChange, useOnSuccess, useT, type SuccessState } from '.';

describe('useOnSuccess', () => {
  // states seen render after render → calls after each render
  test.each<[string, SuccessState[], boolean, number[]]>([
    ['pending → success fires once', [{ pending: true } as SuccessState, { success: true }], false, [0, 1]],
    ['success → success does not fire again', [{ pending: true } as SuccessState, { success: true }, { success: true }], false, [0, 1, 1]],
    ['success at mount waits for the next turn', [{ success: true }, { success: false }, { success: true }], false, [0, 0, 1]],
    ['success at mount counts with atMount', [{ success: true }, { success: true }], true, [1, 1]],
    ['every later turn fires', [false, true, false, true], false, [0, 1, 1, 2]],
    ['a missing state is not successful', [undefined, null, { success: true }], false, [0, 0, 1]],
  ])('%s', async (_name, states, atMount, calls) => {
    const fn = jest.fn();
    const seen: number[] = [];
    const view = await renderHook((state: SuccessState) => useOnSuccess(state, fn, { atMount }), {
      initialProps: states[0],
    });
    seen.push(fn.mock.calls.length);
    for (const state of states.slice(1)) {
      await view.rerender(state);
      seen.push(fn.mock.calls.length);
    }
    expect(seen).toEqual(calls);
  });

  test('runs the callback of the latest render', async () => {
    const got: string[] = [];
    const view = await renderHook(({ state, label }: { state: SuccessState; label: string }) => useOnSuccess(state, () => got.push(label)), {
      initialProps: { state: false, label: 'first' },
    });
    await view.rerender({ state: true, label: 'second' });
    expect(got).toEqual(['second']);
  });
});

test('useOnChange reports each change with the value before, and nothing at mount', async () => {
  const fn = jest.fn();
  const view = await renderHook((n: number) => useOnChange(n, fn), { initialProps: 1 });
  await view.rerender(1);
  await view.rerender(3);
  await view.rerender(2);
  expect(fn.mock.calls).toEqual([
    [3, 1],
    [2, 3],
  ]);
});

test('useMount runs once whatever the renders read, and cleans up at unmount', async () => {
  const cleanup = jest.fn();
  const effect = jest.fn((_n: number) => cleanup);
  const view = await renderHook((n: number) => useMount(() => effect(n)), { initialProps: 1 });
  await view.rerender(2);
  await view.rerender(3);
  expect(effect.mock.calls).toEqual([[1]]);
  expect(cleanup).not.toHaveBeenCalled();
  await view.unmount();
  expect(cleanup).toHaveBeenCalledTimes(1);
});

test('useLatestRequest: only the latest request begun counts, and none after unmount', async () => {
  const view = await renderHook(() => useLatestRequest());
  const first = view.result.current.begin();
  const second = view.result.current.begin();
  expect([first(), second()]).toEqual([false, true]);
  view.result.current.invalidate();
  expect(second()).toBe(false);
  const third = view.result.current.begin();
  await view.unmount();
  expect(third()).toBe(false);
});

test('useT gives the text of the current language, and an unknown key as itself', async () => {
  const view = await renderHook(() => useT());
  await act(async () => {
    await LanguageManager.changeCurrentLanguage('en');
  });
  expect(view.result.current('checkout')).toBe('Checkout');
  expect(view.result.current('google')).toBe('google');
  await act(async () => {
    await LanguageManager.changeCurrentLanguage('ar');
  });
  expect(view.result.current('checkout')).toBe('اتمام الطلب');
});
