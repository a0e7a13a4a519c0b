import type { ViewStyle } from 'react-native';

/** Hides what overflows a view, and on the web also keeps it from being scrolled into view. */
export declare const clipOverflow: ViewStyle;
