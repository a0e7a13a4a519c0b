import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Theme } from '#/app/theme';
import { bindStore } from '#/app/navigation';
import { createAppStore } from '#/store';
import type { Action, AppStore, RootState } from '#/store';

export const testColors = {
  mainColor1: '#111111',
  mainColor2: '#222222',
  mainColor3: '#333333',
  shadeColor1: '#444444',
  shadeColor2: '#555555',
  shadeColor3: '#666666',
  tintColor1: '#AA0001',
  tintColor2: '#AA0002',
  tintColor3: '#AA0003',
};

/** A real store whose dispatched actions are recorded; the navigation commands use it too. */
export function recordingStore(preloaded?: Partial<RootState>) {
  Theme.init(testColors);
  const store = createAppStore(preloaded);
  const actions: Action[] = [];
  const dispatch = store.dispatch;
  store.dispatch = <T extends Action>(a: T): T => {
    actions.push(a);
    return dispatch(a);
  };
  bindStore(store);
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, ofType };
}

export async function renderWith(ui: React.ReactElement, store: AppStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}

export const merchantWith = (features: string[], extra: Record<string, unknown> = {}) => ({
  parsingFeature: Object.fromEntries(features.map((f) => [f, true])),
  merchant_image: 'http://x/placeholder.png',
  splash_logo: 'http://x/logo.png',
  ...extra,
});

const CONTROL_ROLES = ['button', 'link', 'radio', 'checkbox', 'adjustable', 'switch', 'tab'] as const;

type HostLike = { props: Record<string, unknown> };

const slopOf = (slop: unknown) => {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const s = (slop ?? {}) as Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
};

/**
 * What keeps the rendered controls from everyone: a control without an accessible name, or one
 * drawn with a fixed size whose touch area (with its hit slop) is under 44 × 44 points.
 */
export function controlProblems(): string[] {
  const problems: string[] = [];
  for (const role of CONTROL_ROLES) {
    const all = screen.queryAllByRole(role) as unknown as HostLike[];
    const named = new Set(screen.queryAllByRole(role, { name: /\S/ }) as unknown as HostLike[]);
    for (const el of all) {
      const id = String(el.props.testID ?? role);
      if (!named.has(el)) problems.push(`${id}: no accessible name`);
      const style = StyleSheet.flatten(el.props.style as never) as { width?: unknown; height?: unknown } | undefined;
      const slop = slopOf(el.props.hitSlop);
      const w = typeof style?.width === 'number' ? style.width + slop.left + slop.right : undefined;
      const h = typeof style?.height === 'number' ? style.height + slop.top + slop.bottom : undefined;
      if ((w !== undefined && w < 44) || (h !== undefined && h < 44)) problems.push(`${id}: touch area ${w ?? '?'} × ${h ?? '?'}`);
    }
  }
  return problems;
}
