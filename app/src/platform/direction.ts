// Writing direction of a subtree: the `dir` attribute on the web (start/end styles follow it),
// the `direction` style on phones. Also the one place that turns "the start side" into the
// `textAlign` literal each platform needs, and the phones' own right-to-left switch.
import type { ViewStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';
export type DirectionProps = { dir?: Direction; style?: ViewStyle };
export type Side = 'left' | 'right';

/** Props that fix the writing direction of a View subtree. */
export declare function directionProps(direction: Direction): DirectionProps;

/** Also on the page itself, so content drawn outside the host (portals) follows the language. */
export declare function applyDocumentDirection(direction: Direction): void;

/** The physical side where a line starts in a layout of that direction. */
export function pageStart(rtl: boolean): Side {
  return rtl ? 'right' : 'left';
}

/**
 * `textAlign` that puts a `Text` at the start side of a layout mirrored (or not) for `rtl`, also
 * for a text of digits or Latin letters inside Arabic. Phones swap `left` and `right` of a text
 * whose view is laid out right to left, so they take `left` in both languages; the web does not
 * swap and a `dir="auto"` text would follow its own script, so it takes the side itself.
 */
export declare function textStart(rtl: boolean): Side;

/**
 * `textAlign` that puts what is typed into a `TextInput` at the start side. No platform swaps a
 * field's alignment, so this is the physical side everywhere.
 */
export declare function inputStart(rtl: boolean): Side;

/**
 * Phones: the app mirrors itself (the `direction` style of the host's layers), so the device's
 * own right-to-left mode stays off whatever its locale; it would swap left and right a second
 * time. Called once at start-up; nothing on the web.
 */
/** Keeps the device's own right-to-left mode off; a root that already started right to left is restarted once. */
export declare function keepDeviceLayoutLeftToRight(): Promise<void>;
