import { LayoutAnimation } from 'react-native';

import { isIOS } from '#/platform/device';

/** iPhones get a few sizes and timings of their own. */
export const onIOS = isIOS;

/** The 350 ms ease-out fade of the next layout change, which only iPhones animate unless `everywhere`. */
export function fadeNextLayout(everywhere: boolean = false): void {
  if (isIOS || everywhere) LayoutAnimation.configureNext(LayoutAnimation.create(350, 'easeOut', 'opacity'));
}
