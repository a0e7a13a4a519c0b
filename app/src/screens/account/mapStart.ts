// Where the map picker opens when the address form has no point yet: the customer's latest
// saved address, else the shop's own place, else the middle of the shop's city.
import type { Address } from '#/api/types';
import { readNumber } from '#/money';
import type { Coords } from '#/platform/location';

/** The middle of Amman, the city the shops serve. */
export const CITY_CENTRE: Coords = { latitude: 31.9539, longitude: 35.9106 };

/** A point from a `{lat, long}` record, or null when either is missing or out of range. */
export function pointOf(record: unknown): Coords | null {
  if (!record || typeof record !== 'object') return null;
  const { lat, long } = record as { lat?: unknown; long?: unknown };
  const latitude = readNumber(lat);
  const longitude = readNumber(long);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  // a record saved without a position reads 0, 0: nowhere a customer lives
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * The picker's first centre. The address book lists the oldest first: the latest address with a
 * position wins; then the `location` of the merchant configuration; then the city's middle.
 */
export function pickerStart(addresses: readonly Address[] | null | undefined, merchant: { location?: unknown } | null | undefined): Coords {
  const list = Array.isArray(addresses) ? addresses : [];
  for (let i = list.length - 1; i >= 0; i--) {
    const at = pointOf(list[i]);
    if (at) return at;
  }
  return pointOf(merchant?.location) ?? { ...CITY_CENTRE };
}
