/**
 * The records the shop server answers with, and the value conventions for reading them.
 * Readers never throw: a wrong shape reads as an empty list, an absent member or NaN.
 */

/** An id: a JSON number or a text of digits. */
export type Id = number | string;
/** An amount or count: a JSON number or a text holding a decimal number. */
export type Amount = number | string;
/** A flag: 1 or 0, as a number or a text. */
export type Flag = number | string;

export interface ProductRecord {
  entity_id: Id;
  name?: string;
  image_url?: string;
  curr_code?: string;
  sales_price?: Amount;
  price?: Amount;
  is_in_stock?: Flag;
  qty?: Amount;
  /** Set by list screens: true when the product is in the cart. */
  active?: boolean;
  [member: string]: unknown;
}

export interface ProductDetailRecord extends ProductRecord {
  mediaGallery?: unknown;
  description?: string;
  related_products?: unknown;
}

export interface CategoryRecord {
  name: string;
  category_id: Id;
  [member: string]: unknown;
}

export interface SubCategoryRecord {
  category_id: Id;
  name: string;
  image?: string;
  [member: string]: unknown;
}

export interface AddressRecord {
  firstname?: string;
  lastname?: string;
  street?: string;
  city?: string;
  postcode?: string;
  country_id?: string;
  telephone?: string;
  [member: string]: unknown;
}

export interface ProfileAddressRecord {
  entity_id?: Id;
  firstname?: string;
  lastname?: string;
  address1?: string;
  city?: string;
  postcode?: string;
  country_id?: string;
  telephone?: string;
  fax?: string;
  company?: string;
  [member: string]: unknown;
}

export interface CountryRecord {
  value: string;
  label: string;
  [member: string]: unknown;
}

export interface OrderLine {
  /** The ordered product's id. */
  product_id?: Id;
  name?: string;
  price?: Amount;
  base_row_total?: Amount;
  product_options?: { info_buyRequest?: { qty?: Amount; product?: Id } };
  [member: string]: unknown;
}

export interface OrderDetailRecord {
  base_currency_code?: string;
  base_subtotal?: Amount;
  base_shipping_amount?: Amount;
  shipping_description?: string;
  base_discount_amount?: Amount;
  coupon_code?: string;
  grand_total?: Amount;
  items?: OrderLine[];
  billing_address?: {
    city?: string;
    email?: string;
    firstname?: string;
    lastname?: string;
    telephone?: string;
    postcode?: string;
  } | null;
  [member: string]: unknown;
}

export interface OrderPlacementAnswer {
  status?: number;
  msg?: string;
  order_id?: Id;
  name?: string;
  email?: string;
  [member: string]: unknown;
}

/** The customer as the sign-in answer's `model` gives it; the app keeps it whole. */
export interface LoginRecord {
  entity_id?: Id;
  name?: string;
  email?: string;
  [member: string]: unknown;
}

/** The customer element of the profile answer, with the new password and its confirmation. */
export interface ProfileCustomer {
  first_name?: string;
  last_name?: string;
  email?: string;
  password?: string;
  Conformpassword?: string;
  [member: string]: unknown;
}

/** One order of the customer's order list. */
export interface OrderListRecord {
  order_id?: Id;
  created_at?: string;
  qty?: number | string;
  status?: string;
  total?: number | string;
  [member: string]: unknown;
}

export interface ShippingMethodRecord {
  code: string;
  carrierName?: string;
  price?: unknown;
  [member: string]: unknown;
}

export interface PaymentMethodRecord {
  code: string;
  title?: string;
  [member: string]: unknown;
}

// Value conventions

/** Numeric value of an amount, count or flag: a number, or a text read as a decimal number. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Unit price as stored in a cart entry: a text is read from its start as far as it forms a
 * decimal number ("12.50 AED" gives 12.5).
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** The value when it can be an id (a number or a text), else undefined. */
export function asId(value: unknown): Id | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Two ids are equal when they denote the same number or are the same text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  if (
    (typeof a !== 'number' && typeof a !== 'string') ||
    (typeof b !== 'number' && typeof b !== 'string')
  )
    return false;
  const x = amount(a);
  const y = amount(b);
  return !Number.isNaN(x) && x === y;
}

/**
 * A key for an id: two numbers or texts have the same key exactly when `sameId` holds for
 * them, so ids can be looked up in a set. Null for anything else, which matches no id.
 */
export function idKey(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const x = amount(value);
  if (!Number.isNaN(x)) return `#${x}`;
  return typeof value === 'string' ? `'${value}` : null;
}

/** A flag's value compared with 1 or 0. */
export function flag(value: unknown, expected: 0 | 1): boolean {
  return amount(value) === expected;
}

/** `sales_price` below `price`, both as numbers. */
export function onSale(product: { sales_price?: unknown; price?: unknown }): boolean {
  return amount(product.sales_price) < amount(product.price);
}

/** The value when it is a list, else an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The value when it is a plain object, else null. */
export function asObject<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A member of an object answer, or undefined for any other shape. */
export function member(value: unknown, name: string): unknown {
  const object = asObject(value);
  return object ? object[name] : undefined;
}

/** The elements of a list answer that are objects. */
export function records<T extends object>(value: unknown): T[] {
  return asList(value).filter((item): item is T => asObject(item) !== null);
}

/** A text member for display; absent or non-text values show as empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
