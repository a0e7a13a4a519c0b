// Payments on phones: the payment browser is an auth session (ASWebAuthenticationSession on iOS,
// a Custom Tab on Android) that ends by itself when the gateway sends the customer to the app's
// return address, so iOS does not ask "Open in app?" and the tab closes on its own. Return links
// reach the app by three roads: the auth session's answer, a "url" event (Android; the system
// browser when no Custom Tab browser is installed), and the launch address when Android ended the
// app while the bank's page was open. Each attempt's return link is handed out once, whichever
// road it took.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { createOppwaCore, isPaymentReturnLink, type PaymentBrowserResult } from './payments.ts';

export {
  PaymentError,
  PaymentEvents,
  RETURN_PREFIXES,
  createOppwaCore,
  isPaymentReturnLink,
  luhnValid,
  returnLinkPairs,
  returnLinkPaymentId,
  validNumber,
} from './payments.ts';
export type { OppwaCoreApi, PaymentBrand, PaymentBrowserResult, TransactionParams, TransactionStatus } from './payments.ts';

export const RESULT_URL = Platform.OS === 'ios' ? 'com.halvo.fresh.payments://result' : 'halvo://result';

const urlListeners = new Set<(url: string) => void>();
// return links handed out since the last payment attempt: an attempt comes back once, though
// Android may bring its link both as the auth session's answer and as an event (a new attempt
// on the same checkout comes back with the very same link)
const delivered = new Set<string>();

const core = createOppwaCore(() => RESULT_URL);

export const OppwaCore: typeof core = {
  ...core,
  transactionPayment(p) {
    delivered.clear();
    return core.transactionPayment(p);
  },
};

export async function isPaymentBrowserAvailable(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return found.browserPackages.length > 0;
  } catch {
    return false;
  }
}

function deliver(url: string): void {
  if (isPaymentReturnLink(url)) {
    if (delivered.has(url)) return;
    delivered.add(url);
  }
  urlListeners.forEach((l) => {
    try {
      l(url);
    } catch (e) {
      console.warn('Links: a listener failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  });
}

let linkSubscription: { remove: () => void } | null = null;

export function addUrlListener(listener: (url: string) => void): () => void {
  urlListeners.add(listener);
  linkSubscription ??= Linking.addEventListener('url', (event) => deliver(event.url));
  return () => {
    urlListeners.delete(listener);
    if (urlListeners.size === 0 && linkSubscription) {
      linkSubscription.remove();
      linkSubscription = null;
    }
  };
}

export async function openPaymentBrowser(url: string): Promise<PaymentBrowserResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, RESULT_URL, {
    // the bank may remember this phone for its check: not a private session
    preferEphemeralSession: false,
    showTitle: false,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: false,
  });
  if (result.type === 'success' && isPaymentReturnLink(result.url)) {
    deliver(result.url);
    return { type: 'returned', url: result.url };
  }
  // "cancel" (closed by the customer) or "dismiss" (closed otherwise; on Android also when the
  // app came back before the return link's own event, which may still follow)
  return { type: 'closed' };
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

let launchTaken = false;

export async function takeLaunchPaymentReturn(): Promise<string | null> {
  if (launchTaken) return null;
  launchTaken = true;
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    return null;
  }
  if (!url || !isPaymentReturnLink(url) || delivered.has(url)) return null;
  delivered.add(url);
  return url;
}
