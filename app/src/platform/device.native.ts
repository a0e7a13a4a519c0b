import { Platform, UIManager } from 'react-native';

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isWeb = false;

/** Android's old architecture needs layout animations switched on; the new one always has them. */
export function enableLayoutAnimations(): void {
  const fabric = (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager != null;
  if (isAndroid && !fabric) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
