// What a screen or an overlay tells the navigation host about itself while it is mounted: the
// status bar text over its top, and a layer that takes the system's back first.
import { useEffect, useRef } from 'react';

import * as host from '#/platform/navigation';

export type { StatusBarStyle } from '#/platform/navigation';

/**
 * While `active`, the system's back (hardware button, browser back) calls `onBack` before it
 * closes any modal or screen: for a card or veil drawn over a screen.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const ref = useRef(onBack);
  useEffect(() => {
    ref.current = onBack;
  });
  useEffect(() => (active ? host.addBackLayer(() => ref.current()) : undefined), [active]);
}

/** While mounted, the status bar text over the screen's top is `style` (dark over a white top bar). */
export function useStatusBarStyle(componentId: string, style: host.StatusBarStyle): void {
  useEffect(() => {
    host.setComponentStatusBarStyle(componentId, style);
    return () => host.setComponentStatusBarStyle(componentId, null);
  }, [componentId, style]);
}
