import React from 'react';
import { View } from 'react-native';

import type { FadeInProps } from './fadeIn.tsx';

export function FadeIn({ style, children }: FadeInProps) {
  return <View style={style}>{children}</View>;
}
