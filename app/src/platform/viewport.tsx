// The app's column: on a window wider than a phone the app is drawn in a centred column of phone
// width, and every design unit scales against that column instead of the window.
import type { ReactNode } from 'react';

export type Size = { width: number; height: number };

/**
 * The column's layout box. `width` and `height` are the units the app lays itself out in; the
 * column is drawn `scale` times that size, so that it fills `visible` on the window.
 */
export type ColumnLayout = Size & { scale: number; visible: Size; window: Size };

/** The widest phone screens are 440 points wide: a phone never gets a column narrower than itself. */
export const COLUMN_MAX_WIDTH = 440;

/**
 * The column for a window. `layoutWidth` is the column width the app was laid out for at start
 * (design units are fixed then); a later window size scales that layout to the new column.
 */
export function columnLayout(window: Size, layoutWidth?: number, max = COLUMN_MAX_WIDTH): ColumnLayout {
  const visible = { width: Math.min(window.width, max), height: window.height };
  const width = layoutWidth ?? visible.width;
  const scale = width > 0 && visible.width > 0 ? visible.width / width : 1;
  return { width, height: visible.height / scale, scale, visible, window };
}

export type ViewportColumnProps = {
  /** Colours of the page beside the column (top to bottom). */
  backdrop: readonly [string, string];
  children?: ReactNode;
};

/** The column's layout size now: what a layer over the whole app must cover. */
export declare function viewportSize(): Size;

/** Calls `listener` when the column changes (window resized or turned); returns the unsubscribe. */
export declare function subscribeViewport(listener: () => void): () => void;

/**
 * Window pixels per layout unit (1 on phones and until a resize): a drag's distance in layout
 * units is its distance on the window divided by this.
 */
export declare function viewportScale(): number;

/** The column's layout size, re-rendering when it changes. */
export declare function useViewport(): Size;

/** Draws the app inside the column (phones: the whole window). */
export declare function ViewportColumn(props: ViewportColumnProps): ReactNode;
