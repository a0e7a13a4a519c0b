import type { TextStyle } from 'react-native';

/** Phones draw no focus ring. */
export const noFocusRing: TextStyle = {};
