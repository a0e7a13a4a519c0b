import type { Direction, DirectionProps } from './direction.ts';

export function directionProps(direction: Direction): DirectionProps {
  return { dir: direction };
}

export function applyDocumentDirection(direction: Direction): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = direction === 'rtl' ? 'ar' : 'en';
}
