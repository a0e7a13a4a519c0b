// The browser's own animations (Web Animations): they start with the root's first frame, run on
// the compositor while the new root is still drawing, and the web build carries no animation library.
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootTransitionProps, Tween } from './rootTransition.tsx';

// the quadratic curves the phones use
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
const curve = (t: Tween) => (t.interpolation?.type === 'accelerate' ? EASE_IN_QUAD : EASE_IN_OUT_QUAD);

export function RootTransition({ children, options }: RootTransitionProps) {
  const y = options?.translationY;
  const a = options?.alpha;
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return;
    const runs: Animation[] = [];
    if (y) {
      const frames = [{ transform: `translateY(${y.from ?? 0}px)` }, { transform: `translateY(${y.to ?? 0}px)` }];
      runs.push(node.animate(frames, { duration: y.duration ?? 0, easing: curve(y), fill: 'backwards' }));
    }
    if (a)
      runs.push(
        node.animate([{ opacity: a.from ?? 1 }, { opacity: a.to ?? 1 }], { duration: a.duration ?? 0, easing: curve(a), fill: 'backwards' }),
      );
    return () => runs.forEach((r) => r.cancel());
    // runs once per root
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the end values stay once the animations are over
  const rest = { opacity: a?.to ?? 1, transform: [{ translateY: y?.to ?? 0 }] };
  return (
    <View ref={ref} pointerEvents="box-none" style={[StyleSheet.absoluteFill, rest]} testID="nav-root-layer">
      {children}
    </View>
  );
}
