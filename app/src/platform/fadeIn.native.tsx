import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { isIOS } from './device';
import type { FadeInProps } from './fadeIn.tsx';

export function FadeIn({ cue, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(cue);
  useEffect(() => {
    if (!isIOS || cue === first.current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 350, useNativeDriver: true }).start();
  }, [cue, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
