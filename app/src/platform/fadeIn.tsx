import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeInProps = {
  /** Each new value fades the content in again. */
  cue: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Content that fades in over 350 ms at each new `cue` on iPhones, and is drawn as it is elsewhere. */
export declare function FadeIn(props: FadeInProps): ReactNode;
