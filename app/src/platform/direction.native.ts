import { I18nManager } from 'react-native';

import { pageStart, type Direction, type DirectionProps, type Side } from './direction.ts';

export { pageStart } from './direction.ts';

export function directionProps(direction: Direction): DirectionProps {
  return { style: { direction } };
}

export function applyDocumentDirection(_direction: Direction): void {
  // phones have no page around the app
}

// A Text takes its layout direction from the `direction` style above it, and React Native aligns
// `left` to the start of a right-to-left text (iOS and Android alike).
export function textStart(_rtl: boolean): Side {
  return 'left';
}

// A field's `left`/`right` is the physical side on both phones.
export function inputStart(rtl: boolean): Side {
  return pageStart(rtl);
}

export function keepDeviceLayoutLeftToRight(): void {
  // Both are stored by the device and read when the next root view starts; a phone in an
  // Arabic locale is left to right from the launch after the first one (see docs/platform.md).
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
