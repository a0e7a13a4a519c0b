// Row types of the core tables (merchants and their catalogue). JSON values are stored as
// text, money as REAL rounded to cents, flags as 0/1 integers.
import type { ConsoleTables } from './consoleTypes.js';
import type { CustomerTables } from './customerTypes.js';
import type { PaymentTables } from './paymentTypes.js';

export interface MerchantsTable {
  id: string;
  slug: string;
  name: string;
  name_ar: string;
  logo: string;
  splash_logo: string;
  merchant_image: string;
  phone: string;
  subdomain: string;
  email: string;
  /** scrypt hash; null until a password is set with the admin command */
  password_hash: string | null;
  /** JSON text: the nine theme colours by name */
  colors: string;
  /** JSON text: feature flag names */
  features: string;
  tax_rate: number;
  currency: string;
  /** JSON text: other configuration fields passed to the app as they are */
  extra: string;
  /** the gateway the merchant takes cards through: 'dev', or '' for none */
  card_gateway?: string;
  created_at: string;
  updated_at: string;
}

export interface CategoriesTable {
  id: string;
  merchant_id: string;
  name: string;
  name_ar: string;
  thumbnail: string;
  sort: number;
}

export interface SubCategoriesTable {
  id: string;
  merchant_id: string;
  parent_id: string;
  name: string;
  name_ar: string;
  thumbnail: string;
  sort: number;
}

export interface ItemsTable {
  id: string;
  merchant_id: string;
  category_id: string;
  sub_category_id: string | null;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  /** JSON text: picture paths */
  images: string;
  price: number;
  is_offer: number;
  offer_amount: number;
  offer_percentage: number;
  /** what the shopper pays for one (offer applied), kept for price filters */
  final_price: number;
  rate: number;
  /** stock */
  quantity: number;
  /** JSON text: ItemOption[] */
  options: string;
  is_slider: number;
  sort: number;
  /** folded English and Arabic names, for search */
  search_name: string;
  created_at: string;
}

export interface SlidesTable {
  id: string;
  merchant_id: string;
  title: string;
  title_ar: string;
  text: string;
  text_ar: string;
  image: string;
  item_id: string;
  sort: number;
}

/** One word of an item's folded names, with copies of the item's list columns (the search index). */
export interface ItemTermsTable {
  merchant_id: string;
  term: string;
  item_id: string;
  sort: number;
  final_price: number;
  category_id: string;
  sub_category_id: string | null;
  is_offer: number;
  is_slider: number;
  search_name: string;
}

/** How many of a merchant's items carry a word. */
export interface SearchTermsTable {
  merchant_id: string;
  term: string;
  items: number;
}

export interface CoreTables {
  merchants: MerchantsTable;
  categories: CategoriesTable;
  sub_categories: SubCategoriesTable;
  items: ItemsTable;
  slides: SlidesTable;
  item_terms: ItemTermsTable;
  search_terms: SearchTermsTable;
  catalogue_versions: CatalogueVersionsTable;
  search_synonyms: SearchSynonymsTable;
  search_versions: SearchVersionsTable;
}

/** A group of words and phrases a merchant's shoppers use for the same thing. */
export interface SearchSynonymsTable {
  id: string;
  merchant_id: string;
  /** JSON text: the group's words and phrases as the merchant wrote them */
  terms: string;
  created_at: string;
  updated_at: string;
}

/** Raised by the database on every write of what a merchant's search index is built from. */
export interface SearchVersionsTable {
  merchant_id: string;
  version: number;
}

/** Raised by the database on every write of a merchant's catalogue tables. */
export interface CatalogueVersionsTable {
  merchant_id: string;
  version: number;
}

export type DB = CoreTables & CustomerTables & PaymentTables & ConsoleTables;
