import { pageStart, type Direction, type DirectionProps, type Side } from './direction.ts';

export { pageStart } from './direction.ts';

export function directionProps(direction: Direction): DirectionProps {
  return { dir: direction };
}

export function applyDocumentDirection(direction: Direction): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'ar' : 'en';
}

// react-native-web writes `left`/`right` as they are, and a `dir="auto"` text follows its own
// script: the side is chosen here.
export function textStart(rtl: boolean): Side {
  return pageStart(rtl);
}

export function inputStart(rtl: boolean): Side {
  return pageStart(rtl);
}

export function keepDeviceLayoutLeftToRight(): Promise<void> {
  // the browser has no right-to-left mode of its own: the host's `dir` decides
  return Promise.resolve();
}
