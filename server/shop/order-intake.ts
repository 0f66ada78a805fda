import type { OrderBody } from '../../contract/orders.ts';
import { CARD_METHOD } from '../../contract/shop-texts.ts';
import { looksLikeEmail } from '../lib/text.ts';
import type { CheckoutOptions } from './checkout-options.ts';
import type { CustomerRow } from './customers.ts';
import { Refusal, type AddressFields, type NewOrder } from './orders.ts';

/** The same order sent again within this time, without a key, is answered with the first one. */
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;
/** The header with the client's key of one placement, sent again with each repeat of it. */
export const KEY_HEADER = 'idempotency-key';

const CARD_TYPES = new Set(['AE', 'DI', 'MC', 'VI']);
const SIGN_IN_AGAIN = 'Please sign in again to place your order.';

/** Who buys an order: a customer, or a guest (no customer id) by name and address. */
export type Buyer = Pick<NewOrder, 'customerId' | 'email' | 'firstname' | 'lastname'>;

/** The placement's key as the client sent it; undefined without one, null when malformed. */
export function placementKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  return typeof header === 'string' && /^[\w-]{16,100}$/.test(header) ? header : null;
}

/**
 * Who buys: the customer the body names when the request's session is that customer's
 * (`sessionCustomer` gives the customer then, and null otherwise), or the guest the body names.
 */
export function buyerOf(
  body: OrderBody,
  sessionCustomer: (customerId: string) => CustomerRow | null,
): Buyer {
  if (body.customer_id !== undefined && body.customer_as_guest !== true) {
    const customer = sessionCustomer(String(body.customer_id));
    if (!customer) throw new Refusal(SIGN_IN_AGAIN);
    const { id, email, firstname, lastname } = customer;
    return { customerId: id, email, firstname, lastname };
  }
  const email = (body.email ?? '').trim();
  const firstname = (body.firstname ?? '').trim();
  const lastname = (body.lastname ?? '').trim();
  if (!firstname || !lastname) throw new Refusal('Please give your first and last name.');
  if (!looksLikeEmail(email)) throw new Refusal('Please give a valid e-mail address.');
  return { customerId: null, email, firstname, lastname };
}

/**
 * The order a placement asks for, checked in this order: a cart with lines, both addresses,
 * an offered payment method, and the card for the card method. The first fault refuses it.
 */
export function orderOf(body: OrderBody, buyer: Buyer, options: CheckoutOptions): NewOrder {
  const cart = body.cart.map((line) => ({ productId: Number(line.product_id), qty: line.qty }));
  if (cart.length === 0) throw new Refusal('Your cart is empty.');
  const billing = orderAddress(options, body.billing, 'billing', buyer.email);
  const shipping = orderAddress(options, body.shipping, 'shipping', buyer.email);
  if (!options.isPaymentMethod(body.method)) {
    throw new Refusal('Please choose one of the offered payment methods.');
  }
  return {
    ...buyer,
    cart,
    shippingCode: body.shipping_methods,
    paymentMethod: body.method,
    couponCode: body.couponcode ?? '',
    card: cardOf(body),
    billing,
    shipping,
  };
}

function field(address: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = address[name];
    if (typeof value === 'string' || typeof value === 'number')
      return String(value).trim().slice(0, 200);
  }
  return '';
}

/** The address fields an order keeps; a missing one refuses the order with its reason. */
function orderAddress(
  options: CheckoutOptions,
  address: Record<string, unknown>,
  kind: string,
  email: string,
): AddressFields {
  const fields: AddressFields = {
    firstname: field(address, 'firstname'),
    lastname: field(address, 'lastname'),
    street: field(address, 'street', 'Address1', 'address1'),
    city: field(address, 'city'),
    postcode: field(address, 'postcode'),
    country_id: field(address, 'country_id'),
    telephone: field(address, 'telephone'),
    email,
  };
  const missing = (
    ['firstname', 'lastname', 'street', 'city', 'country_id', 'telephone'] as const
  ).find((name) => !fields[name]);
  if (missing) throw new Refusal(`Please complete your ${kind} address.`);
  if (!options.isCountry(fields.country_id)) {
    throw new Refusal(`Please choose a country for your ${kind} address.`);
  }
  return fields;
}

/** Card checks for the card method; only the last four digits, type and expiry are kept. */
function cardOf(body: OrderBody): NewOrder['card'] {
  if (body.method !== CARD_METHOD) return null;
  const number = (body.cc_number ?? '').replace(/[\s-]/g, '');
  if (!body.cc_type || !CARD_TYPES.has(body.cc_type))
    throw new Refusal('Please choose your card type.');
  if (!/^[0-9]{12,20}$/.test(number)) throw new Refusal('Please check your card number.');
  if (
    !/^(0[1-9]|1[0-2])$/.test(body.cc_exp_month ?? '') ||
    !/^[0-9]{4}$/.test(body.cc_exp_year ?? '')
  ) {
    throw new Refusal("Please check your card's expiry date.");
  }
  if (body.cc_owner !== undefined && body.cc_owner !== '' && !/^[0-9]{3,4}$/.test(body.cc_owner)) {
    throw new Refusal("Please check your card's security code.");
  }
  return {
    type: body.cc_type,
    last4: number.slice(-4),
    exp: `${body.cc_exp_month}/${body.cc_exp_year}`,
  };
}
