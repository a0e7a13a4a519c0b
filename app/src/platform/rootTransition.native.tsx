import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { RootTransitionProps, Tween } from './rootTransition.tsx';

const tweenEasing = (t: Tween) => (t.interpolation?.type === 'accelerate' ? Easing.in(Easing.quad) : Easing.inOut(Easing.quad));

export function RootTransition({ children, options }: RootTransitionProps) {
  const y = options?.translationY;
  const a = options?.alpha;
  const [offset] = useState(() => new Animated.Value(y?.from ?? 0));
  const [opacity] = useState(() => new Animated.Value(a?.from ?? 1));

  useEffect(() => {
    const runs: Animated.CompositeAnimation[] = [];
    if (y) runs.push(Animated.timing(offset, { toValue: y.to ?? 0, duration: y.duration ?? 0, easing: tweenEasing(y), useNativeDriver: false }));
    if (a)
      runs.push(Animated.timing(opacity, { toValue: a.to ?? 1, duration: a.duration ?? 0, easing: tweenEasing(a), useNativeDriver: false }));
    const all = Animated.parallel(runs);
    all.start();
    return () => all.stop();
    // runs once per root
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY: offset }] }]}
      testID="nav-root-layer"
    >
      {children}
    </Animated.View>
  );
}
