/**
 * The answers of the shop server, decoded: every request of `ServiceLayerProvider` ends in one
 * `Answer`, so that a screen reacts to its cases and never looks into a body itself. Readers
 * never throw: whatever the body, it reads as one of the cases.
 */
import type { RequestFailure } from './network-layer.provider';
import {
  amount,
  asId,
  asList,
  asObject,
  member,
  records,
  text,
  type AddressRecord,
  type CategoryRecord,
  type CountryRecord,
  type Id,
  type LoginRecord,
  type OrderDetailRecord,
  type OrderListRecord,
  type OrderPlacementAnswer,
  type PaymentMethodRecord,
  type ProductDetailRecord,
  type ProductRecord,
  type ProfileAddressRecord,
  type ProfileCustomer,
  type ShippingMethodRecord,
  type SubCategoryRecord,
} from './shop-records';
import { INVALID_LOGIN, ORDER_CREATED } from '../../contract/shop-texts';

/**
 * The outcome of one request:
 * - `record`: what the answer says, read;
 * - `refusal`: the shop server answered, and said no (each request says what a no is);
 * - `wrong-shape`: the body is JSON, but not of the kind the request answers with;
 * - `failure`: the transport's failure (no answer, an error status, a body that is not JSON).
 */
export type Answer<T, R = never> =
  | { readonly kind: 'record'; readonly value: T }
  | { readonly kind: 'refusal'; readonly refusal: R }
  | { readonly kind: 'wrong-shape' }
  | { readonly kind: 'failure'; readonly failure: RequestFailure };

/** Reads a decoded body into the cases of its request. */
export type Reader<T, R = never> = (body: unknown) => Answer<T, R>;

export const record = <T>(value: T): Answer<T, never> => ({ kind: 'record', value });
export const refusal = <R>(value: R): Answer<never, R> => ({ kind: 'refusal', refusal: value });
export const WRONG_SHAPE: Answer<never, never> = { kind: 'wrong-shape' };

// Lists

/** A list answer: its elements that are objects, in the order sent; anything else is no list. */
function listOf<T extends object>(body: unknown): Answer<T[]> {
  return Array.isArray(body) ? record(records<T>(body)) : WRONG_SHAPE;
}

export const readProducts: Reader<ProductRecord[]> = listOf;
export const readSubCategories: Reader<SubCategoryRecord[]> = listOf;
export const readCategories: Reader<CategoryRecord[]> = listOf;
export const readCountries: Reader<CountryRecord[]> = listOf;
/** Element 0 is the billing address, element 1 the shipping address; empty when none is stored. */
export const readAddresses: Reader<AddressRecord[]> = listOf;
/** The customer's orders, in the order sent. */
export const readOrders: Reader<OrderListRecord[]> = listOf;

/** The methods of a method list that carry a code; the others cannot be chosen. */
function methodsOf<T extends { code: string }>(body: unknown): Answer<T[]> {
  if (!Array.isArray(body)) return WRONG_SHAPE;
  return record(records<T>(body).filter((method) => typeof method.code === 'string'));
}

export const readShippingMethods: Reader<ShippingMethodRecord[]> = methodsOf;
export const readPaymentMethods: Reader<PaymentMethodRecord[]> = methodsOf;

// Status answers

/** A status answer that was no refusal: `status` 200, or another (or none). */
export interface StatusReply {
  /** `status` is 200 (compared by value). */
  readonly success: boolean;
  /** The `msg` member as text; empty when it has none. */
  readonly msg: string;
  /** The `message` member as text; empty when it has none. */
  readonly message: string;
}

/** A status answer with `status` 500: the shop server's no, with its texts. */
export interface Refusal {
  readonly msg: string;
  readonly message: string;
}

function statusOf(body: object): number {
  return amount(member(body, 'status'));
}

function texts(body: object): Refusal {
  return { msg: text(member(body, 'msg')), message: text(member(body, 'message')) };
}

/** An object with `status` 500 is a refusal, any other object a reply; anything else no answer. */
export const readStatus: Reader<StatusReply, Refusal> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  const status = statusOf(object);
  if (status === 500) return refusal(texts(object));
  return record({ success: status === 200, ...texts(object) });
};

/** The reset-code answer: a status answer whose success carries the reset token. */
export interface CodeReply extends StatusReply {
  /** `token_id`, passed on unchanged; absent when the answer has none. */
  readonly token?: Id;
}

export const readCodeCheck: Reader<CodeReply, Refusal> = (body) => {
  const answer = readStatus(body);
  if (answer.kind !== 'record') return answer;
  const token = asId(member(body, 'token_id'));
  return record(token === undefined ? answer.value : { ...answer.value, token });
};

/** The registration answer: three independent tests, as the registration screen makes them. */
export interface RegisterReply {
  /** `code` 0: the account was created. */
  readonly created: boolean;
  /** `code` 1: the e-mail address already has an account. */
  readonly taken: boolean;
  /** `status` 500: the shop server refused the registration, for the reason in `msg`. */
  readonly refused: boolean;
  readonly msg: string;
}

export const readRegister: Reader<RegisterReply> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  const code = amount(member(object, 'code'));
  return record({
    created: code === 0,
    taken: code === 1,
    refused: statusOf(object) === 500,
    msg: text(member(object, 'msg')),
  });
};

// Sign-in

/**
 * The sign-in answer: it signs the customer in only when its `model` is a customer record with
 * an id and its `msg` is not the shop server's "wrong login" text. Any other object is a
 * refusal, told by its own `msg` when it has one.
 */
export const readSignIn: Reader<LoginRecord, Refusal> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  const msg = text(member(object, 'msg'));
  const model = asObject<LoginRecord>(member(object, 'model'));
  const id = model?.entity_id;
  if (msg !== INVALID_LOGIN && model && id !== undefined && id !== null && text(id) !== '')
    return record(model);
  return refusal({ msg: msg || INVALID_LOGIN, message: text(member(object, 'message')) });
};

// Coupons

/** A coupon the shop server accepted: its code, discount kind and amount. */
export interface AcceptedCoupon {
  readonly name: string;
  readonly simple_action: string;
  readonly discount_amount: unknown;
}

/** Why a coupon cannot be used: used up, or refused by the shop server (with its text). */
export type CouponRefusal =
  { readonly reason: 'used-up' } | { readonly reason: 'refused'; readonly msg: string };

/**
 * Usage counts compared as numbers; an absent (or null) count equals another absent one and
 * never a present one.
 */
function sameCount(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  return amount(a) === amount(b);
}

export const readCoupon: Reader<AcceptedCoupon, CouponRefusal> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  const data = asObject(member(object, 'data'));
  // a success without the coupon's details cannot be used: it counts as a refusal
  if (statusOf(object) !== 200 || !data)
    return refusal({ reason: 'refused', msg: text(member(object, 'msg')) });
  if (
    sameCount(data['timeused'], data['uses_per_customer']) ||
    sameCount(data['noOfTimeCouponUsedByAll'], data['uses_per_coupon'])
  )
    return refusal({ reason: 'used-up' });
  return record({
    name: text(data['name']),
    simple_action: text(data['simple_action']),
    discount_amount: data['discount_amount'],
  });
};

// Orders

/**
 * The order placement answer: created when its `status` is 200 and its `msg` the shop server's
 * "created" text; the whole answer then goes to the confirmation. Any other object is a refusal.
 */
export const readOrderPlacement: Reader<OrderPlacementAnswer, { readonly msg: string }> = (
  body,
) => {
  const answer = asObject<OrderPlacementAnswer>(body);
  if (!answer) return WRONG_SHAPE;
  if (statusOf(answer) === 200 && answer.msg === ORDER_CREATED) return record(answer);
  return refusal({ msg: text(member(answer, 'msg')) });
};

/** One line of a placed order, its texts exactly as sent. */
export interface OrderLineView {
  readonly name: string;
  readonly price: string;
  readonly qty: string;
  readonly rowTotal: string;
  /** The ordered product (the line's `product_id`, else its buy request's `product`). */
  readonly productId?: Id;
}

/** The texts of an order's billing address. */
export interface BillingView {
  readonly city: string;
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly telephone: string;
  readonly postcode: string;
}

/** A placed order as the order screens show it. */
export interface OrderDetail {
  readonly record: OrderDetailRecord;
  readonly lines: readonly OrderLineView[];
  readonly billing: BillingView;
  /** The order carries a discount: its amount, read as a number, is not zero. */
  readonly discounted: boolean;
}

function orderLine(line: Record<string, unknown>): OrderLineView {
  const request = member(line['product_options'], 'info_buyRequest');
  const view = {
    name: text(line['name']),
    price: text(line['price']),
    qty: text(member(request, 'qty')),
    rowTotal: text(line['base_row_total']),
  };
  const productId = asId(line['product_id']) ?? asId(member(request, 'product'));
  return productId === undefined ? view : { ...view, productId };
}

function billingOf(value: unknown): BillingView {
  const address = asObject(value);
  const field = (name: string) => text(address?.[name]);
  return {
    city: field('city'),
    email: field('email'),
    firstname: field('firstname'),
    lastname: field('lastname'),
    telephone: field('telephone'),
    postcode: field('postcode'),
  };
}

function discounted(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const number = amount(value);
  return !Number.isNaN(number) && number !== 0;
}

/** The order-detail answer; `status` 500 (an order that is not found) is a refusal. */
export const readOrderDetail: Reader<OrderDetail, Refusal> = (body) => {
  const detail = asObject<OrderDetailRecord>(body);
  if (!detail) return WRONG_SHAPE;
  if (statusOf(detail) === 500) return refusal(texts(detail));
  return record({
    record: detail,
    lines: records<Record<string, unknown>>(detail.items).map(orderLine),
    billing: billingOf(detail.billing_address),
    discounted: discounted(detail.base_discount_amount),
  });
};

// Catalogue

/** A product's detail record with the lists it holds, read. */
export interface ProductDetail {
  /** The record as the shop server sent it: a cart entry keeps it whole. */
  readonly record: ProductDetailRecord;
  /** The picture addresses, in order. */
  readonly mediaGallery: readonly string[];
  readonly related_products: readonly ProductRecord[];
}

/** The detail answer: an object with a product id; one without (the product is gone) is a refusal. */
export const readProductDetail: Reader<ProductDetail, { readonly msg: string }> = (body) => {
  const detail = asObject<ProductDetailRecord>(body);
  if (!detail) return WRONG_SHAPE;
  if (detail.entity_id === undefined || detail.entity_id === null) {
    const msg = detail['msg'];
    return refusal({ msg: typeof msg === 'string' ? msg : '' });
  }
  return record({
    record: detail,
    mediaGallery: nonEmptyTexts(detail.mediaGallery),
    related_products: records<ProductRecord>(detail.related_products),
  });
};

function nonEmptyTexts(value: unknown): string[] {
  return asList(value).filter((item): item is string => typeof item === 'string' && item !== '');
}

// Account

/** The profile answer, read: the customer, and both addresses when any are stored. */
export interface Profile {
  /** The number of elements of the answer: one means no addresses are stored. */
  readonly elementCount: number;
  /** The customer element, less any password it carries. */
  readonly customer: ProfileCustomer;
  /** Billing and shipping address; null when the answer holds the customer alone. */
  readonly addresses: {
    readonly billing: ProfileAddressRecord;
    readonly shipping: ProfileAddressRecord;
  } | null;
}

/** The profile answer: a list; an object in its place is a refusal (the session ended, say). */
export const readProfile: Reader<Profile, Refusal> = (body) => {
  if (!Array.isArray(body)) {
    const object = asObject(body);
    return object ? refusal(texts(object)) : WRONG_SHAPE;
  }
  // the new password and its confirmation are the customer's to type, never the answer's
  const {
    password: _password,
    Conformpassword: _confirmation,
    ...customer
  } = asObject<ProfileCustomer>(body[0]) ?? {};
  const addresses =
    body.length === 1
      ? null
      : {
          billing: { ...asObject<ProfileAddressRecord>(body[1]) },
          shipping: { ...asObject<ProfileAddressRecord>(body[2]) },
        };
  return record({ elementCount: body.length, customer, addresses });
};

// Information

export interface AboutUs {
  /** An HTML fragment. */
  readonly text: string;
  readonly images: readonly string[];
}

export const readAboutUs: Reader<AboutUs> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  return record({ text: text(object['text']), images: nonEmptyTexts(object['images']) });
};

export interface ContactData {
  readonly address: string;
  readonly email: string;
  readonly heading: string;
  readonly map: string;
  readonly phone: string;
}

export const readContactData: Reader<ContactData> = (body) => {
  const object = asObject(body);
  if (!object) return WRONG_SHAPE;
  const field = (name: string) => text(object[name]);
  return record({
    address: field('address'),
    email: field('email'),
    heading: field('heading'),
    map: field('map'),
    phone: field('phone'),
  });
};

/** An answer that nobody reads: any body that arrived will do. */
export const readIgnored: Reader<null> = () => record(null);

/** The `msg` text of an answer that carries one, reply or refusal; empty for the other cases. */
export function msgOf(answer: Answer<{ readonly msg: string }, { readonly msg: string }>): string {
  switch (answer.kind) {
    case 'record':
      return answer.value.msg;
    case 'refusal':
      return answer.refusal.msg;
    default:
      return '';
  }
}
