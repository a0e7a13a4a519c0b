// Font faces of the app and the base text alignment (web).
import type { TextStyle } from 'react-native';

export { fontFaces } from './fontFaces';

/** The browser does not flip "left" under dir="rtl"; "start" follows each text's direction. */
export const baseTextAlign = 'start' as TextStyle['textAlign'];
