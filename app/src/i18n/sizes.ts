import { viewportSize } from '#/platform/viewport';

// Read once, from the app's column (a phone's window; on a wider window the phone-wide column).
// A later resize or rotation scales the column as a whole and leaves the design unit as it is.
const columnSize = viewportSize();
const width = columnSize.width;
const height = columnSize.height;

const DESIGN_WIDTH = 375;

/** n design units scaled by the column width. */
export function calWidth(v: number): number {
  return (width * v) / DESIGN_WIDTH;
}

/** Scaled by the width as well, so heights keep the design's proportions. */
export function calHeight(v: number): number {
  return (width * v) / DESIGN_WIDTH;
}

/** Scaled by the smaller column side, three times the unit. */
export function dimensionsCalculation(v: number): number {
  return (Math.min(width, height) * 3 * v) / DESIGN_WIDTH;
}
