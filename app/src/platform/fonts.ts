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

/**
 * Whether text may be drawn yet. Phones wait for their bundled faces (or their failure); the web
 * draws at once with fallbacks while its @font-face rules swap the faces in.
 */
export declare function useAppFonts(): boolean;

/** The font family a text component draws with. */
export declare function fontFamilyOf(weight: FontWeightName): string;

/** The alignment of text that sets none: the reading side of the layout. */
export declare const baseTextAlign: TextStyle['textAlign'];
