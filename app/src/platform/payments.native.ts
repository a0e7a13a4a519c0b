// Payments on phones: the in-app browser is the system's browser tab (Custom Tabs,
// SFSafariViewController); the gateway sends the customer back through the app's own schemes.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { createOppwaCore } from './payments.ts';

export { PaymentError, PaymentEvents, createOppwaCore, luhnValid, validNumber } from './payments.ts';
export type { OppwaCoreApi, PaymentBrand, TransactionParams, TransactionStatus } from './payments.ts';

const RESULT_URL = Platform.OS === 'ios' ? 'com.halvo.fresh.payments://result' : 'halvo://result';

export const OppwaCore = createOppwaCore(() => RESULT_URL);

export async function isPaymentBrowserAvailable(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return found.browserPackages.length > 0;
  } catch {
    return false;
  }
}

export async function openPaymentBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
  });
}

export function closePaymentBrowser(): void {
  try {
    WebBrowser.dismissBrowser().catch(() => {
      // nothing open
    });
  } catch {
    // not offered on this platform: the tab closes itself on the redirect into the app
  }
}

export async function openInSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
