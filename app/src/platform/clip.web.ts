import type { ViewStyle } from 'react-native';

// `hidden` still lets the browser scroll the box to show a focused or scrolled-to child (the bottom
// bar reaches below the screen edge); `clip` does not.
export const clipOverflow = { overflow: 'clip' } as unknown as ViewStyle;
