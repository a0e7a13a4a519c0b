// Phones: text uses the Poppins faces; the system supplies Arabic glyphs.
import type { TextStyle } from 'react-native';

import { fontFaces, type FontWeightName } from './fonts.ts';

export { fontFaces } from './fonts.ts';

export const extraFonts: Record<string, number> = {};

export const fontFamilyOf = (weight: FontWeightName): string => fontFaces[weight];

/** Phones align "left" to the reading side in right-to-left layouts. */
export const baseTextAlign: TextStyle['textAlign'] = 'left';
