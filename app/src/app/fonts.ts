// Phones: text uses the Poppins faces; the system supplies Arabic glyphs.
import type { TextStyle } from 'react-native';

import { fontFaces, type FontWeightName } from './fontFaces';

export { fontFaces } from './fontFaces';

/** Faces loaded besides Poppins. */
export const extraFonts: Record<string, number> = {};

/** The font family a text component draws with. */
export const fontFamilyOf = (weight: FontWeightName): string => fontFaces[weight];

/** Phones align "left" to the reading side in right-to-left layouts. */
export const baseTextAlign: TextStyle['textAlign'] = 'left';
