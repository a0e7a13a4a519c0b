import type { TextStyle } from 'react-native';

/** Style that removes the browser's focus ring from a text input (the field draws its own border). */
// Chrome draws its ring for `outline-style: auto` whatever the width: the style goes too.
export const noFocusRing = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
