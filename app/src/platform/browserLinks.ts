/** WhatsApp click-to-chat address: the send URL with `phone` as a query value. */
export function whatsAppLink(sendUrl: string, phone: string | number | null | undefined): string {
  const value = encodeURIComponent(String(phone ?? '').trim());
  const base = sendUrl.replace(/[?&]+$/, '');
  return base + (base.includes('?') ? '&' : '?') + 'phone=' + value;
}
