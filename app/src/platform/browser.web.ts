// Link opener in the browser: outside addresses open in a new tab so the
// shop keeps its state in this one.
export { whatsAppLink } from './browser.ts';

export async function canOpenUrl(url: string): Promise<boolean> {
  return /^(https?:|mailto:|tel:)/i.test(url);
}

export async function openUrl(url: string): Promise<void> {
  const opened = typeof window !== 'undefined' ? window.open(url, '_blank', 'noopener') : null;
  // With noopener most browsers return null even on success; only a missing window is a failure.
  if (typeof window === 'undefined') throw new Error('no window');
  void opened;
}

export async function openInAppBrowser(url: string): Promise<void> {
  await openUrl(url);
}
