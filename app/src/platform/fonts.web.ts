// Web: the faces are @font-face rules of index.html (WOFF2 subsets in /fonts, font-display swap),
// so text draws at once in a fallback. Poppins holds Latin only: each face falls back to the Cairo
// face of the same weight for Arabic.
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

import { fontFaces, type FontWeightName } from './fonts.ts';

export { fontFaces } from './fonts.ts';

export const arabicFaces: Record<FontWeightName, string> = {
  regular: 'Cairo-Regular',
  medium: 'Cairo-Medium',
  semiBold: 'Cairo-SemiBold',
  bold: 'Cairo-Bold',
};

/** "Poppins-Bold" → "Poppins"; a browser may report the family quoted. */
const familyOf = (face: string): string => face.replace(/["']/g, '').split('-')[0];

/** What is used of the document's FontFaceSet. */
type Faces = {
  forEach(run: (face: { family: string; status: FontFaceLoadStatus; load(): Promise<unknown> }) => void): void;
  addEventListener(type: 'loadingdone', listener: () => void): void;
};

/** Loads the faces not used yet of every family the page has started to use. */
export function loadSiblings(faces: Faces): void {
  const used = new Set<string>();
  faces.forEach((face) => {
    if (face.status !== 'unloaded') used.add(familyOf(face.family));
  });
  faces.forEach((face) => {
    if (face.status === 'unloaded' && used.has(familyOf(face.family))) {
      // a face that fails to load keeps its fallback
      face.load().catch(() => undefined);
    }
  });
}

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
};

let watching = false;

/** Once a face has loaded for what the screen shows, the other weights follow when the page is idle. */
export function watchFaces(faces: Faces | undefined): void {
  if (watching || !faces) return;
  watching = true;
  faces.addEventListener('loadingdone', () => whenIdle(() => loadSiblings(faces)));
}

export function useAppFonts(): boolean {
  useEffect(() => watchFaces(typeof document === 'undefined' ? undefined : document.fonts), []);
  return true;
}

export const fontFamilyOf = (weight: FontWeightName): string => `${fontFaces[weight]}, ${arabicFaces[weight]}, sans-serif`;

/** The browser does not flip "left" under dir="rtl"; "start" follows each text's direction. */
export const baseTextAlign = 'start' as TextStyle['textAlign'];
