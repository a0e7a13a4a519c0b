import { LayoutAnimation, Platform } from 'react-native';

/** iPhones: the Parts give some sizes and timings for them alone. */
export const onIOS = Platform.OS === 'ios';

/** The 350 ms ease-out fade of the next layout change, which only iPhones animate. */
export function fadeNextLayout(): void {
  if (onIOS) LayoutAnimation.configureNext(LayoutAnimation.create(350, 'easeOut', 'opacity'));
}
