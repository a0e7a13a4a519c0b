import type { TextStyle } from 'react-native';

/** Style that removes the browser's focus ring from a text input (the field draws its own border). */
export declare const noFocusRing: TextStyle;
