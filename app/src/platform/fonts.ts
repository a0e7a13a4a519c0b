// Text faces: Poppins everywhere; phones take Arabic glyphs from the system, the browser from
// the Cairo face of the same weight.
import type { TextStyle } from 'react-native';

/** Names under which the Poppins faces are loaded. */
export const fontFaces = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

export type FontWeightName = keyof typeof fontFaces;

/** Faces loaded besides Poppins. */
export declare const extraFonts: Record<string, number>;

/** The font family a text component draws with. */
export declare function fontFamilyOf(weight: FontWeightName): string;

/** The alignment of text that sets none: the reading side of the layout. */
export declare const baseTextAlign: TextStyle['textAlign'];
