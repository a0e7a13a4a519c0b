import { I18nManager } from 'react-native';

import { KeyValueStore } from './storage';
import { reloadApp } from './updates';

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

/** Set once this install has restarted to leave a right-to-left root, so it never loops. */
export const RTL_RESTART_KEY = 'deviceLayoutRestarted';

export function keepDeviceLayoutLeftToRight(): Promise<void> {
  // Both are stored by the device and read when the next root view starts (see docs/platform.md).
  const startedRightToLeft = I18nManager.isRTL;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  if (!startedRightToLeft) return Promise.resolve();
  // This launch's root already started right to left (the first launch on a phone in an Arabic
  // locale), so every physical offset would be mirrored twice: start the app again, once.
  return KeyValueStore.get(RTL_RESTART_KEY)
    .then(async (done) => {
      if (done) {
        console.warn('The device layout stayed right to left after a restart; going on without another one');
        return;
      }
      await KeyValueStore.set(RTL_RESTART_KEY, '1');
      await reloadApp();
    })
    .catch((err: unknown) => console.warn('Could not restart to a left-to-right layout:', err));
}
