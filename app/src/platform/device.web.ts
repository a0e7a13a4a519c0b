export const isIOS = false;
export const isAndroid = false;
export const isWeb = true;

export function enableLayoutAnimations(): void {
  // the browser has no layout animations to switch on
}
