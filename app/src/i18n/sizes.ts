import { Dimensions } from 'react-native';

// Read once: a later rotation does not change the design unit.
const windowSize = Dimensions.get('window');
const width = windowSize.width;
const height = windowSize.height;

const DESIGN_WIDTH = 375;

/** n design units scaled by the window width. */
export function calWidth(v: number): number {
  return (width * v) / DESIGN_WIDTH;
}

/** Scaled by the width as well, so heights keep the design's proportions. */
export function calHeight(v: number): number {
  return (width * v) / DESIGN_WIDTH;
}

/** Scaled by the smaller window side, three times the unit. */
export function dimensionsCalculation(v: number): number {
  return (Math.min(width, height) * 3 * v) / DESIGN_WIDTH;
}
