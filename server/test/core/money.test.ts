import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  amountOf,
  couponDiscount,
  lineTotal,
  offerPrice,
  readNumber,
  roundCents,
  unitPrice,
  type LineOption,
  type PricedItem,
} from '../../src/services/pricing.js';

// The same table runs against the app's money module.
const table = JSON.parse(readFileSync(new URL('../fixtures/money.cases.json', import.meta.url), 'utf8')) as {
  readNumber: { name: string; in: unknown; out: number | null }[];
  roundCents: { in: unknown; out: number; shown: string }[];
  unitPrice: { name: string; item: Record<string, unknown>; unit: number; charged: number }[];
  lineTotal: { name: string; item: Record<string, unknown>; extras: number[]; quantity: number; total: number }[];
  couponDiscount: { name: string; coupon: Record<string, unknown>; subTotal: number; fee: number; tax: number; discount: number }[];
};

const specials: Record<string, unknown> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, missing: undefined };
function decode(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const rec = v as Record<string, unknown>;
    if (typeof rec.$ === 'string' && rec.$ in specials) return specials[rec.$];
    return Object.fromEntries(Object.entries(rec).map(([k, x]) => [k, decode(x)]));
  }
  return v;
}

describe('reading a number', () => {
  for (const c of table.readNumber) {
    it(c.name, () => {
      assert.equal(readNumber(decode(c.in)), c.out);
      assert.equal(amountOf(decode(c.in)), c.out ?? 0);
    });
  }
});

describe('rounding to cents', () => {
  for (const c of table.roundCents) {
    it(`${String(decode(c.in))} → ${c.shown}`, () => {
      const n = roundCents(decode(c.in) as number);
      assert.equal(n, c.out);
      assert.equal(n.toFixed(2), c.shown);
    });
  }
});

describe('unit price', () => {
  for (const c of table.unitPrice) {
    it(c.name, () => {
      const item = { ...(decode(c.item) as object), options: [] } as unknown as PricedItem;
      assert.equal(unitPrice(item), c.charged);
      if (item.is_offer) assert.ok(Math.abs(offerPrice(item) - c.unit) < 1e-9, `offer price ${offerPrice(item)}`);
    });
  }
});

describe('line total', () => {
  for (const c of table.lineTotal) {
    it(c.name, () => {
      const item = { ...(decode(c.item) as object), options: [] } as unknown as PricedItem;
      const options = c.extras.map((price, i): LineOption => ({ _id: `o${i}`, option_id: `o${i}`, title: '', title_ar: '', price }));
      assert.equal(lineTotal(unitPrice(item), options, c.quantity), c.total);
    });
  }
});

describe('coupon discount', () => {
  for (const c of table.couponDiscount) {
    it(c.name, () => assert.equal(couponDiscount(c.coupon, { subTotal: c.subTotal, fee: c.fee, tax: c.tax }), c.discount));
  }
});
