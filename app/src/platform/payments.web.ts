// Payments in the browser: the payment browser is a popup window, so the shop keeps its state
// in this one. The gateway sends the customer back to a page of the shop's own origin
// (/payment-return.html, carrying the gateway's query); once the popup shows that page it is
// closed and its query reaches the app as the return link "halvo://result?<query>".
import { createOppwaCore, PaymentError, type PaymentBrowserResult } from './payments.ts';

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

export const RETURN_PATH = '/payment-return.html';
const WATCH_MS = 200;

const origin = (): string => (typeof window === 'undefined' ? '' : (window.location?.origin ?? ''));

export const OppwaCore = createOppwaCore(() => origin() + RETURN_PATH);

/** The return link for an address the popup shows; null while it is anywhere else. */
export function returnLinkOf(href: string, pageOrigin: string): string | null {
  const prefix = pageOrigin + RETURN_PATH;
  if (!href.startsWith(prefix)) return null;
  const rest = href.slice(prefix.length).split('#')[0];
  if (rest !== '' && !rest.startsWith('?')) return null;
  return `halvo://result?${rest.slice(1)}`;
}

const urlListeners = new Set<(url: string) => void>();
let popup: Window | null = null;

export async function isPaymentBrowserAvailable(): Promise<boolean> {
  return typeof window !== 'undefined' && typeof window.open === 'function';
}

export function openPaymentBrowser(url: string): Promise<PaymentBrowserResult> {
  const opened = window.open(url, 'payment', 'popup,width=460,height=720');
  if (!opened) return Promise.reject(new PaymentError('The payment page was blocked: allow pop-ups for this site and try again', 'blocked'));
  popup = opened;
  let delivered: string | null = null;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (opened.closed) {
        clearInterval(timer);
        if (popup === opened) popup = null;
        resolve(delivered ? { type: 'returned', url: delivered } : { type: 'closed' });
        return;
      }
      let href: string;
      try {
        href = opened.location.href;
      } catch {
        return; // at the gateway, on another origin
      }
      const link = returnLinkOf(href, origin());
      if (!link || delivered) return;
      delivered = link;
      opened.close();
      urlListeners.forEach((l) => l(link));
    }, WATCH_MS);
  });
}

export function closePaymentBrowser(): void {
  if (popup && !popup.closed) popup.close();
}

export async function openInSystemBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export function addUrlListener(listener: (url: string) => void): () => void {
  urlListeners.add(listener);
  return () => {
    urlListeners.delete(listener);
  };
}

/** A page is never started by a return link: the popup's return page hands it over instead. */
export async function takeLaunchPaymentReturn(): Promise<string | null> {
  return null;
}
