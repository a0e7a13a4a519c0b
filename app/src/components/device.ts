import { LayoutAnimation, Platform } from 'react-native';

/** iPhones get a few sizes and timings of their own. */
export const onIOS = Platform.OS === 'ios';

/** The 350 ms ease-out fade of the next layout change, which only iPhones animate. */
export function fadeNextLayout(): void {
  if (onIOS) LayoutAnimation.configureNext(LayoutAnimation.create(350, 'easeOut', 'opacity'));
}
