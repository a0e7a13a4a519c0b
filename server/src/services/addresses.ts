import type { AddressesTable } from '../db/customerTypes.js';
import { HttpError } from '../errors.js';
import { foldName, isoAt, newId } from './common.js';
import { customerOf, type Ctx } from './context.js';
import { ownAddress } from './checkout.js';
import { readNumber } from './pricing.js';
import { createGeocoder, loadGazetteer } from '../routes/maps/geocoder.js';

export type AddressInput = Pick<AddressesTable, 'name' | 'state' | 'city' | 'area' | 'street' | 'building' | 'floor' | 'lat' | 'long'>;

const TEXT_FIELDS = ['name', 'state', 'city', 'area', 'street', 'building', 'floor'] as const;
const MAX_TEXT = 200;
export const MAX_ADDRESSES = 50;

function coordinate(v: unknown, limit: number, label: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = readNumber(v);
  if (n === null || Math.abs(n) > limit) throw new HttpError(400, `The ${label} is not valid`);
  return n;
}

/** Reads an address body; texts default to empty, coordinates may be missing. */
export function readAddress(body: unknown): AddressInput {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The address is missing');
  const b = body as Record<string, unknown>;
  const out = {} as AddressInput;
  for (const f of TEXT_FIELDS) {
    const v = b[f];
    if (v === undefined || v === null) out[f] = '';
    else if (typeof v === 'string' || typeof v === 'number') out[f] = String(v).trim();
    else throw new HttpError(400, `The ${f} must be text`);
    if (out[f].length > MAX_TEXT) throw new HttpError(400, `The ${f} is too long`);
  }
  if (!out.name && !out.area && !out.street && !out.city) throw new HttpError(400, 'Please enter the address details');
  out.lat = coordinate(b.lat, 90, 'latitude');
  out.long = coordinate(b.long, 180, 'longitude');
  return out;
}

let geocoder: ReturnType<typeof createGeocoder> | undefined;
const mapService = () => (geocoder ??= createGeocoder(loadGazetteer()));

/**
 * An address without a map point gets the point of the area it names, as the map service knows
 * it, so that its delivery fee is that area's; an area the map does not know needs a pin.
 */
export function placeTypedArea(input: AddressInput): AddressInput {
  if (input.lat !== null && input.long !== null) return input;
  const place = mapService().areaNamed(input.area);
  if (!place) throw new HttpError(400, 'We could not find this area on the map, please set the address on the map');
  return { ...input, lat: place.lat, long: place.lng };
}

/**
 * The delivery area of an address, as the server's own map service names the place at its stored
 * coordinates (folded, as shipping areas are keyed); null without coordinates or outside the map.
 * The area text the customer typed plays no part: it can say anything.
 */
export function deliveryAreaOf(address: Pick<AddressesTable, 'lat' | 'long'>): string | null {
  const { lat, long } = address;
  if (typeof lat !== 'number' || typeof long !== 'number' || !Number.isFinite(lat) || !Number.isFinite(long)) return null;
  const place = mapService().reverse({ lat, lng: long }, 'en')[0];
  const area = place?.address_components.find((c) => c.types.includes('sublocality'));
  return area ? foldName(area.long_name) : null;
}

export function addressRecord(a: AddressesTable): Record<string, unknown> {
  return {
    _id: a.id,
    name: a.name,
    state: a.state,
    city: a.city,
    area: a.area,
    street: a.street,
    building: a.building,
    floor: a.floor,
    lat: a.lat,
    long: a.long,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

export async function listAddresses(ctx: Ctx): Promise<Record<string, unknown>[]> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  const rows = await ctx.db
    .selectFrom('addresses')
    .selectAll()
    .where('merchant_id', '=', merchantId)
    .where('customer_id', '=', customerId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(addressRecord);
}

export async function createAddress(ctx: Ctx, input: AddressInput): Promise<Record<string, unknown>> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  const now = ctx.now();
  const count = await ctx.db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('merchant_id', '=', merchantId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (Number(count?.n ?? 0) >= MAX_ADDRESSES) throw new HttpError(400, 'You have too many saved addresses, please delete one first');
  const row: AddressesTable = {
    id: newId(now),
    merchant_id: merchantId,
    customer_id: customerId,
    ...placeTypedArea(input),
    created_at: isoAt(now),
    updated_at: isoAt(now),
  };
  await ctx.db.insertInto('addresses').values(row).execute();
  return addressRecord(row);
}

export async function updateAddress(ctx: Ctx, id: string, input: AddressInput): Promise<Record<string, unknown>> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  const current = await ownAddress(ctx, id);
  const placed = placeTypedArea(input);
  const row: AddressesTable = { ...current, ...placed, updated_at: isoAt(ctx.now()) };
  await ctx.db
    .updateTable('addresses')
    .set({ ...placed, updated_at: row.updated_at })
    .where('id', '=', id)
    .where('merchant_id', '=', merchantId)
    .where('customer_id', '=', customerId)
    .execute();
  return addressRecord(row);
}

export async function deleteAddress(ctx: Ctx, id: string): Promise<void> {
  const { merchantId } = ctx;
  const customerId = customerOf(ctx);
  const res = await ctx.db
    .deleteFrom('addresses')
    .where('id', '=', id)
    .where('merchant_id', '=', merchantId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (Number(res.numDeletedRows) === 0) throw new HttpError(404, 'Address not found');
}
