import { Platform } from 'react-native';

/**
 * Props that fix the writing direction of a View subtree. The web host takes the `dir`
 * attribute (start/end styles follow it); phones take the `direction` style.
 */
export function dirProps(dir: 'ltr' | 'rtl'): Record<string, unknown> {
  return Platform.OS === 'web' ? { dir } : { style: { direction: dir } };
}
