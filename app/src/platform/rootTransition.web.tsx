// The browser's own CSS transition: the web build carries no animation library for it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RootTransitionProps, Tween } from './rootTransition.tsx';

// the quadratic curves the phones use
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
const curve = (t: Tween) => (t.interpolation?.type === 'accelerate' ? EASE_IN_QUAD : EASE_IN_OUT_QUAD);

export function RootTransition({ children, options }: RootTransitionProps) {
  const y = options?.translationY;
  const a = options?.alpha;
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!y && !a) return;
    // the first frame shows the start values; the transition runs from there
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setStarted(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
    // runs once per root
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const at = (t: Tween | undefined, rest: number) => (t ? (started ? (t.to ?? rest) : (t.from ?? rest)) : rest);
  const tweens: [string, Tween][] = [];
  if (y) tweens.push(['transform', y]);
  if (a) tweens.push(['opacity', a]);
  const moving: ViewStyle | null =
    started && tweens.length
      ? ({
          transitionProperty: tweens.map(([prop]) => prop).join(', '),
          transitionDuration: tweens.map(([, t]) => `${t.duration ?? 0}ms`).join(', '),
          transitionTimingFunction: tweens.map(([, t]) => curve(t)).join(', '),
        } as ViewStyle)
      : null;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { opacity: at(a, 1), transform: [{ translateY: at(y, 0) }] }, moving]}
      testID="nav-root-layer"
    >
      {children}
    </View>
  );
}
