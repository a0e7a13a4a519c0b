// Phones: text uses the Poppins faces, bundled with the app; the system supplies Arabic glyphs.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

import { fontFaces, type FontWeightName } from './fonts.ts';

export { fontFaces } from './fonts.ts';

const files: Record<string, number> = {
  [fontFaces.regular]: Poppins_400Regular,
  [fontFaces.medium]: Poppins_500Medium,
  [fontFaces.semiBold]: Poppins_600SemiBold,
  [fontFaces.bold]: Poppins_700Bold,
};

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(files);
  useEffect(() => {
    if (error) console.warn('Fonts could not be loaded; using the system font');
  }, [error]);
  return loaded || error != null;
}

export const fontFamilyOf = (weight: FontWeightName): string => fontFaces[weight];

/** Phones align "left" to the reading side in right-to-left layouts. */
export const baseTextAlign: TextStyle['textAlign'] = 'left';
