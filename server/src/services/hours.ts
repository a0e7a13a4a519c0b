// A shop's working hours ("08:00-23:00", or "18:00-02:00" past midnight) and whether it is open
// at a moment, on the clock of the shop's time zone.

/** Opening and closing time in minutes after midnight. */
export interface WorkingHours {
  open: number;
  close: number;
  /** as the merchant wrote them, e.g. "08:00-23:00" */
  text: string;
}

const HOURS = /^\s*(\d{1,2}):(\d{2})\s*[-–]\s*(\d{1,2}):(\d{2})\s*$/;

/** The hours written as "HH:MM-HH:MM", or null when there are none or they cannot be read (then the shop is always open). */
export function parseHours(text: unknown): WorkingHours | null {
  if (typeof text !== 'string') return null;
  const m = HOURS.exec(text);
  if (!m) return null;
  const [h1, m1, h2, m2] = m.slice(1).map(Number) as [number, number, number, number];
  if (h1 > 24 || h2 > 24 || m1 > 59 || m2 > 59) return null;
  const open = h1 * 60 + m1;
  const close = h2 * 60 + m2;
  if (open > 24 * 60 || close > 24 * 60 || open === close) return null;
  return { open, close, text: text.trim() };
}

/** Minutes after midnight of `now` on the clock of `timeZone`. */
export function localMinutes(now: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return (part('hour') % 24) * 60 + part('minute');
}

/** Whether the shop is open at `minutes`: from opening (included) to closing (excluded), past midnight when closing comes first. */
export function isOpenAt(hours: WorkingHours | null, minutes: number): boolean {
  if (!hours) return true;
  return hours.open < hours.close ? minutes >= hours.open && minutes < hours.close : minutes >= hours.open || minutes < hours.close;
}
