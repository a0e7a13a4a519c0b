import type { Direction, DirectionProps } from './direction.ts';

export function directionProps(direction: Direction): DirectionProps {
  return { style: { direction } };
}

export function applyDocumentDirection(_direction: Direction): void {
  // phones have no page around the app
}
