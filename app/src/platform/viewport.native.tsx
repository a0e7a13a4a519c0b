import React from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import type { Size, ViewportColumnProps } from './viewport.tsx';

export { COLUMN_MAX_WIDTH, columnLayout } from './viewport.tsx';

export function viewportSize(): Size {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function viewportScale(): number {
  return 1;
}

export function subscribeViewport(listener: () => void): () => void {
  const sub = Dimensions.addEventListener('change', listener);
  return () => sub.remove();
}

export function useViewport(): Size {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** A phone's window is the column. */
export function ViewportColumn({ children }: ViewportColumnProps) {
  return <>{children}</>;
}
