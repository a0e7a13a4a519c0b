import type { ReactNode } from 'react';

export type Tween = { from?: number; to?: number; duration?: number; interpolation?: { type?: string } };
export type RootTransitionProps = { children: ReactNode; options?: { translationY?: Tween; alpha?: Tween } };

/** A new root slides up and fades in as the root-change animation option says. */
export declare function RootTransition(props: RootTransitionProps): ReactNode;
