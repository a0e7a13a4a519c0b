// Touch targets: every control reacts over at least 44 × 44 points, however small it is drawn.

/** The smallest side of a touch target, in points. */
export const MIN_TARGET = 44;

export type Slop = { top: number; bottom: number; left: number; right: number };

/** The touch area to add around a control drawn `width` × `height` points (height = width when left out). */
export function touchSlop(width: number, height: number = width): Slop {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
