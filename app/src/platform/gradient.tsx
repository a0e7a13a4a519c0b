// Linear colour gradients behind a view (expo-linear-gradient draws them on phones and the web).
import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export type GradientPoint = { x: number; y: number };

export type LinearGradientProps = {
  /** At least two colours, from start to end (top to bottom by default). */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start?: GradientPoint;
  end?: GradientPoint;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function LinearGradient(props: LinearGradientProps) {
  return <ExpoLinearGradient {...props} />;
}
