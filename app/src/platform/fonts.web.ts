// Web: Poppins has no Arabic glyphs, so each face falls back to the Cairo face of the same weight.
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import type { TextStyle } from 'react-native';

import { fontFaces, type FontWeightName } from './fonts.ts';

export { fontFaces } from './fonts.ts';

const arabicFaces: Record<FontWeightName, string> = {
  regular: 'Cairo-Regular',
  medium: 'Cairo-Medium',
  semiBold: 'Cairo-SemiBold',
  bold: 'Cairo-Bold',
};

export const extraFonts: Record<string, number> = {
  [arabicFaces.regular]: Cairo_400Regular,
  [arabicFaces.medium]: Cairo_500Medium,
  [arabicFaces.semiBold]: Cairo_600SemiBold,
  [arabicFaces.bold]: Cairo_700Bold,
};

export const fontFamilyOf = (weight: FontWeightName): string => `${fontFaces[weight]}, ${arabicFaces[weight]}, sans-serif`;

/** The browser does not flip "left" under dir="rtl"; "start" follows each text's direction. */
export const baseTextAlign = 'start' as TextStyle['textAlign'];
