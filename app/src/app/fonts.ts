// Font faces of the app and the base text alignment.
import type { TextStyle } from 'react-native';

export { fontFaces } from './fontFaces';

/** Phones align "left" to the reading side in right-to-left layouts. */
export const baseTextAlign: TextStyle['textAlign'] = 'left';
