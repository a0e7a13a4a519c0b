// Writing direction of a subtree: the `dir` attribute on the web (start/end styles follow it),
// the `direction` style on phones.
import type { ViewStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';
export type DirectionProps = { dir?: Direction; style?: ViewStyle };

/** Props that fix the writing direction of a View subtree. */
export declare function directionProps(direction: Direction): DirectionProps;

/** Also on the page itself, so content drawn outside the host (portals) follows the language. */
export declare function applyDocumentDirection(direction: Direction): void;
