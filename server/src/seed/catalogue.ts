// Reading merchant seed folders and turning their records into table rows.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { offerPrice, roundCents } from '../services/pricing.js';
import { foldText } from '../db/text.js';
import { NAMES } from '../db/searchTerms.js';
import type { CategoriesTable, ItemsTable, MerchantsTable, SlidesTable, SubCategoriesTable } from '../db/types.js';

export interface SeedMerchant {
  _id: string;
  slug: string;
  name: string;
  name_ar?: string;
  logo?: string;
  splash_logo?: string;
  merchant_image?: string;
  phone?: string;
  subdomain?: string;
  email?: string;
  colors: Record<string, string>;
  features: string[];
  tax_rate?: number;
  currency?: string;
  /** the gateway the shop takes cards through ("dev"); absent: no cards */
  card_gateway?: string;
  extra?: Record<string, unknown>;
}

export interface SeedCategory {
  key: string;
  name: string;
  name_ar: string;
  thumbnail?: string;
  sort?: number;
}

export interface SeedSubCategory extends SeedCategory {
  parent: string;
}

export interface SeedSubOption {
  title: string;
  title_ar: string;
  price?: number;
}

export interface SeedOption {
  title: string;
  title_ar: string;
  price?: number;
  sub_options?: SeedSubOption[];
}

export interface SeedItem {
  key: string;
  category: string;
  sub_category?: string;
  name: string;
  name_ar: string;
  description?: string;
  description_ar?: string;
  images?: string[];
  price: number;
  offer_amount?: number;
  offer_percentage?: number;
  quantity?: number;
  options?: SeedOption[];
  is_slider?: boolean;
  rate?: number;
}

export interface SeedSlide {
  title: string;
  title_ar: string;
  text: string;
  text_ar: string;
  image: string;
  item?: string;
}

export interface SeedCatalogue {
  categories: SeedCategory[];
  sub_categories: SeedSubCategory[];
  items: SeedItem[];
  slides: SeedSlide[];
}

/** Stable 24-hex id for a seed record, so seeding twice finds the same rows. */
export function seedId(merchantId: string, kind: string, key: string): string {
  return createHash('sha256').update(`${merchantId}:${kind}:${key}`).digest('hex').slice(0, 24);
}

function readJson<T>(file: string, fallback?: T): T {
  if (!existsSync(file)) {
    if (fallback !== undefined) return fallback;
    throw new Error(`missing seed file ${file}`);
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (err) {
    throw new Error(`seed file ${file}: ${(err as Error).message}`);
  }
}

export function readMerchantDir(dir: string): { merchant: SeedMerchant; catalogue: SeedCatalogue } {
  const merchant = readJson<SeedMerchant>(path.join(dir, 'merchant.json'));
  if (!/^[0-9a-f]{24}$/.test(merchant._id)) throw new Error(`${dir}/merchant.json: _id must be 24 hex digits`);
  if (![undefined, '', 'dev'].includes(merchant.card_gateway)) throw new Error(`${dir}/merchant.json: card_gateway is "dev" or absent`);
  return {
    merchant,
    catalogue: {
      categories: readJson(path.join(dir, 'categories.json'), []),
      sub_categories: readJson(path.join(dir, 'sub_categories.json'), []),
      items: readJson(path.join(dir, 'items.json'), []),
      slides: readJson(path.join(dir, 'slides.json'), []),
    },
  };
}

export function merchantRow(m: SeedMerchant, at: string): MerchantsTable {
  return {
    id: m._id,
    slug: m.slug,
    name: m.name,
    name_ar: m.name_ar ?? m.name,
    logo: m.logo ?? '',
    splash_logo: m.splash_logo ?? m.logo ?? '',
    merchant_image: m.merchant_image ?? m.logo ?? '',
    phone: m.phone ?? '',
    subdomain: m.subdomain ?? '',
    email: m.email ?? '',
    password_hash: null,
    colors: JSON.stringify(m.colors ?? {}),
    features: JSON.stringify(m.features ?? []),
    tax_rate: m.tax_rate ?? 0,
    currency: m.currency ?? 'JOD',
    extra: JSON.stringify(m.extra ?? {}),
    card_gateway: m.card_gateway ?? '',
    created_at: at,
    updated_at: at,
  };
}

export function searchName(name: string, nameAr: string): string {
  return foldText(name) + NAMES + foldText(nameAr);
}

export interface CatalogueRows {
  categories: CategoriesTable[];
  sub_categories: SubCategoriesTable[];
  items: ItemsTable[];
  slides: SlidesTable[];
}

export function catalogueRows(merchantId: string, c: SeedCatalogue, at: string): CatalogueRows {
  const catId = (key: string) => seedId(merchantId, 'category', key);
  const subId = (key: string) => seedId(merchantId, 'sub_category', key);
  const itemId = (key: string) => seedId(merchantId, 'item', key);
  const catKeys = new Set(c.categories.map((x) => x.key));
  const subKeys = new Set(c.sub_categories.map((x) => x.key));

  const categories = c.categories.map((x, i) => ({
    id: catId(x.key),
    merchant_id: merchantId,
    name: x.name,
    name_ar: x.name_ar,
    thumbnail: x.thumbnail ?? '',
    sort: x.sort ?? i + 1,
  }));
  const sub_categories = c.sub_categories.map((x, i) => {
    if (!catKeys.has(x.parent)) throw new Error(`sub-category ${x.key}: unknown parent ${x.parent}`);
    return {
      id: subId(x.key),
      merchant_id: merchantId,
      parent_id: catId(x.parent),
      name: x.name,
      name_ar: x.name_ar,
      thumbnail: x.thumbnail ?? '',
      sort: x.sort ?? i + 1,
    };
  });
  const items = c.items.map((x, i): ItemsTable => {
    if (!catKeys.has(x.category)) throw new Error(`item ${x.key}: unknown category ${x.category}`);
    if (x.sub_category && !subKeys.has(x.sub_category)) throw new Error(`item ${x.key}: unknown sub-category ${x.sub_category}`);
    const id = itemId(x.key);
    const price = roundCents(x.price);
    const offerAmount = roundCents(x.offer_amount ?? 0);
    const offerPercentage = x.offer_percentage ?? 0;
    const options = (x.options ?? []).map((o, j) => ({
      _id: seedId(merchantId, 'option', `${x.key}:${j}`),
      title: o.title,
      title_ar: o.title_ar,
      price: roundCents(o.price ?? 0),
      sub_options: (o.sub_options ?? []).map((s) => ({ title: s.title, title_ar: s.title_ar, price: roundCents(s.price ?? 0) })),
    }));
    return {
      id,
      merchant_id: merchantId,
      category_id: catId(x.category),
      sub_category_id: x.sub_category ? subId(x.sub_category) : null,
      name: x.name,
      name_ar: x.name_ar,
      description: x.description ?? '',
      description_ar: x.description_ar ?? '',
      images: JSON.stringify(x.images ?? []),
      price,
      is_offer: offerAmount > 0 || offerPercentage > 0 ? 1 : 0,
      offer_amount: offerAmount,
      offer_percentage: offerPercentage,
      final_price: roundCents(offerPrice({ price, offer_amount: offerAmount, offer_percentage: offerPercentage })),
      rate: x.rate ?? 0,
      quantity: x.quantity ?? 0,
      options: JSON.stringify(options),
      is_slider: x.is_slider ? 1 : 0,
      sort: i + 1,
      search_name: searchName(x.name, x.name_ar),
      created_at: at,
    };
  });
  const slides = c.slides.map((s, i) => ({
    id: seedId(merchantId, 'slide', String(i)),
    merchant_id: merchantId,
    title: s.title,
    title_ar: s.title_ar,
    text: s.text,
    text_ar: s.text_ar,
    image: s.image,
    item_id: s.item ? itemId(s.item) : '',
    sort: i + 1,
  }));
  return { categories, sub_categories, items, slides };
}
