import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Props that fix the writing direction of a View subtree. The web host takes the `dir`
 * attribute (start/end styles follow it); phones take the `direction` style.
 */
export function dirProps(dir: 'ltr' | 'rtl'): { dir?: 'ltr' | 'rtl'; style?: ViewStyle } {
  return Platform.OS === 'web' ? { dir } : { style: { direction: dir } };
}
