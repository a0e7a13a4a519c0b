// Link opener, in-app browser and return links.

/** Whether the system can open the address (another app, the browser). */
export declare function canOpenUrl(url: string): Promise<boolean>;
/** Opens an address outside the app. Rejects when the system refuses it. */
export declare function openUrl(url: string): Promise<void>;
export declare function openInAppBrowser(url: string): Promise<void>;

/** WhatsApp click-to-chat address: the send URL with `phone` as a query value. */
export function whatsAppLink(sendUrl: string, phone: string | number | null | undefined): string {
  const value = encodeURIComponent(String(phone ?? '').trim());
  const base = sendUrl.replace(/[?&]+$/, '');
  return base + (base.includes('?') ? '&' : '?') + 'phone=' + value;
}
