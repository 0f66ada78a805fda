import type { AddressBody } from '../../../contract/account';
import type { OrderBody } from '../../../contract/orders';
import type { CartEntry } from '../../cart/cart-store';
import type { AddressRecord, Id } from '../../providers/shop-records';
import { isEmpty, lengthOf, type FormCheck } from '../../uicomponents/form-checks';
import { isValidEmail } from '../../account/email-rule';

/**
 * A function rather than a constant, so that each call gives a fresh object and entries written
 * into one address cannot turn up in another.
 */
export const newBillingAddress = (): AddressRecord => ({
  is_default_billing: true,
  is_default_shipping: false,
});
export const newShippingAddress = (): AddressRecord => ({
  is_default_billing: false,
  is_default_shipping: true,
});

/** The card entries; each is absent until first typed into or chosen. */
export interface CardEntries {
  Cardtype?: string;
  /**
   * Undefined and '' mean different things here: `cardChecks` answers the first with a request for
   * the number and the second with the 14-digit minimum.
   */
  CardNumber?: string;
  /**
   * Two characters, like the values of `EXP_MONTHS`; a bare '9' is refused.
   */
  expMonth?: string;
  expYear?: string;
  /**
   * May stay absent. The length checks are then skipped and the order body has no `cc_owner`
   * member.
   */
  Cvc?: string;
}

export const CARD_TYPES: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'American Express', value: 'AE' },
  { label: 'Discover', value: 'DI' },
  { label: 'MasterCard', value: 'MC' },
  { label: 'Visa', value: 'VI' },
];

/**
 * The order matters, because `EXP_MONTHS` takes the month number from the position in this list.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const EXP_MONTHS: ReadonlyArray<{ label: string; value: string }> = MONTH_NAMES.map(
  (name, i) => {
    // Index 0 becomes '01' and index 11 becomes '12'. Without the padding the first nine months
    // would have one character and fail the length check in `cardChecks`.
    const value = String(i + 1).padStart(2, '0');
    return { label: `${value} - ${name}`, value };
  },
);

/**
 * The index runs from 0 to 20, which gives '2018' to '2038'. The range is fixed and does not move
 * with the current date.
 */
export const EXP_YEARS: readonly string[] = Array.from({ length: 21 }, (_, i) => String(2018 + i));

/** The checks of the details step, in the order they are made. */
export function detailChecks(form: {
  name: unknown;
  email: unknown;
  billing: AddressRecord;
  shipping: AddressRecord;
}): FormCheck[] {
  // The conditions read the entries when they are run, not when the list is built. A change made
  // inside the same address object is therefore still seen, but a new address object needs a new
  // list. For each entry the emptiness check comes before those on length or format; the other way
  // round, an empty post code would be reported as too short.
  const { billing: b, shipping: s } = form;
  return [
    { fails: () => isEmpty(form.name), toast: 'Please enter your Name' },
    { fails: () => isEmpty(form.email), toast: 'Please enter email address' },
    { fails: () => !isValidEmail(form.email), toast: 'please enter your valid  email' },
    { fails: () => isEmpty(b.firstname), toast: 'Please enter your billing first name' },
    { fails: () => isEmpty(b.lastname), toast: 'Please enter your billing last name' },
    { fails: () => isEmpty(b.street), toast: 'Please enter your billing Address' },
    { fails: () => isEmpty(b.city), toast: 'Please enter your billing  city' },
    { fails: () => isEmpty(b.postcode), toast: 'Please enter valid billing  post code' },
    {
      // Together with the next check this accepts 4 or 5 characters. Letters and blanks count like
      // digits, so '1234 5' has a length of 6.
      fails: () => lengthOf(b.postcode) < 4,
      toast: 'Please enter valid billing post code atlest 4 digits',
    },
    {
      fails: () => lengthOf(b.postcode) > 5,
      toast: 'Please enter valid billing post code max 5 digits',
    },
    { fails: () => isEmpty(b.country_id), toast: 'Please enter your billing Country' },
    { fails: () => isEmpty(b.telephone), toast: 'Please enter your billing phone number' },
    {
      // Only a minimum: no later check limits the length of a phone number.
      fails: () => lengthOf(b.telephone) < 9,
      toast: 'Please enter your billing phone number atlest 9 digits',
    },
    { fails: () => isEmpty(s.firstname), toast: 'Please enter your shipping first name' },
    { fails: () => isEmpty(s.lastname), toast: 'Please enter your shipping last name' },
    { fails: () => isEmpty(s.street), toast: 'Please enter your shipping Address' },
    { fails: () => isEmpty(s.city), toast: 'Please enter your shipping city' },
    { fails: () => isEmpty(s.postcode), toast: 'Please enter valid Shipping  post code' },
    {
      fails: () => lengthOf(s.postcode) < 4,
      toast: 'Please enter valid Shipping post code atlest 4 digits',
    },
    {
      fails: () => lengthOf(s.postcode) > 5,
      toast: 'Please enter valid Shipping post code max 5 digits',
    },
    { fails: () => isEmpty(s.country_id), toast: 'Please enter your shipping Country' },
    { fails: () => isEmpty(s.telephone), toast: 'Please enter your shipping phone number' },
    {
      fails: () => lengthOf(s.telephone) < 9,
      toast: 'Please enter your shipping phone number atlest 9 digits',
    },
  ];
}

/** The checks of the card form, in the order they are made. */
export function cardChecks(card: CardEntries): FormCheck[] {
  // Worked out once, when the list is built, while the other conditions read the card when they
  // run. The list therefore has to be built after the security code was entered. The flag keeps a
  // code that was left empty from failing the minimum length below.
  const cvcGiven = !isEmpty(card.Cvc);
  return [
    { fails: () => isEmpty(card.Cardtype), toast: 'Please Select Your Card Type' },
    { fails: () => card.CardNumber === undefined, toast: 'Please Enter Your Card number' },
    {
      // An emptied number also ends up here, with length 0, since the check before it catches only
      // undefined.
      fails: () => lengthOf(card.CardNumber) < 14,
      toast: 'Please Enter Your Card number atleast 14 digits',
    },
    {
      // Lengths from 14 to 20 pass. Neither the characters nor a check digit are looked at.
      fails: () => lengthOf(card.CardNumber) > 20,
      toast: 'Please Enter Your Card number max 20 digits',
    },
    { fails: () => isEmpty(card.expMonth), toast: 'Please Enter Your Expire Month' },
    {
      fails: () => lengthOf(card.expMonth) < 2,
      toast: 'Expiry month should be of atleast 2 digits',
    },
    { fails: () => lengthOf(card.expMonth) > 2, toast: 'Expiry month should be of max 2 digits' },
    { fails: () => isEmpty(card.expYear), toast: 'Please Enter Your Expire Year' },
    {
      fails: () => lengthOf(card.expYear) < 4,
      toast: 'Please Enter Your Expire Year atleast 4 digits',
    },
    {
      fails: () => lengthOf(card.expYear) > 4,
      toast: 'Please Enter Your Expire Year max 4 digits',
    },
    {
      // With the next check, a given code must have exactly 3 characters; the card type plays no
      // part, so 'AE' is held to the same length.
      fails: () => cvcGiven && lengthOf(card.Cvc) < 3,
      toast: 'Please Enter Your CVV atleast 3 digits',
    },
    {
      fails: () => cvcGiven && lengthOf(card.Cvc) > 3,
      toast: 'Please Enter Your CVV max 3 digits',
    },
  ];
}

/** One order line per cart entry, in list order. */
export function orderItems(cart: readonly CartEntry[]): Array<{ product_id: Id; qty: number }> {
  // Only the id and the quantity are taken over. The id keeps its type: '12' stays a string and 7
  // a number.
  return cart.map((entry) => ({ product_id: entry.product.entity_id, qty: entry.qty }));
}

export interface OrderInput {
  /** The chosen shipping method's code. */
  shippingMethod: string;
  billing: AddressRecord;
  shipping: AddressRecord;
  /** The signed-in customer's id; undefined for a guest. */
  customerId: Id | undefined;
  /**
   * This alone decides between guest and customer in `orderBody`; a `customerId` given while it is
   * false is not sent.
   */
  signedIn: boolean;
  cart: Array<{ product_id: Id; qty: number }>;
  card: CardEntries;
  paymentMethod: string;
  /**
   * Sent for a guest only; a signed-in customer's order leaves it out even when it is set.
   */
  email: string | undefined;
  coupon: string | undefined;
}

/**
 * The order body, members in the order the shop server reads them; a member without a value
 * is left out. A guest sends the billing name and the e-mail, a customer the customer id.
 */
export function orderBody(order: OrderInput): OrderBody {
  const guest = !order.signedIn;
  return withValues({
    shipping_methods: order.shippingMethod,
    billing: order.billing,
    shipping: order.shipping,
    customer_id: guest ? undefined : order.customerId,
    cart: order.cart,
    // the card's security code travels under this name
    cc_owner: order.card.Cvc,
    cc_number: order.card.CardNumber,
    cc_type: order.card.Cardtype,
    cc_exp_year: order.card.expYear,
    cc_exp_month: order.card.expMonth,
    customer_as_guest: guest,
    method: order.paymentMethod,
    firstname: guest ? order.billing.firstname : undefined,
    lastname: guest ? order.billing.lastname : undefined,
    email: guest ? order.email : undefined,
    couponcode: order.coupon,
  });
}

/** The body that asks the shop server to store one of the checkout addresses. */
export function addressBody(
  type: 'billing' | 'shipping',
  address: AddressRecord,
  customerId: Id | undefined,
  email: string | undefined,
): AddressBody {
  return withValues({
    address_type: type,
    firstname: address.firstname,
    lastname: address.lastname,
    telephone: address.telephone,
    postcode: address.postcode,
    city: address.city,
    Address1: address.street,
    country_id: address.country_id,
    customer_id: customerId,
    email,
  });
}

/** The body without the members that have no value (undefined or null), in the same order. */
function withValues<Body extends object>(members: Body): Body {
  const present = Object.entries(members).filter(
    ([, value]) => value !== undefined && value !== null,
  );
  return Object.fromEntries(present) as Body;
}

/**
 * A key for one order placement: 128 random bits as 32 hex digits. `getRandomValues` works
 * on any page, also one served over plain http (where `randomUUID` is missing).
 */
export function newPlacementKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The padding keeps every byte at two digits: 10 becomes '0a', not 'a'. Without it the key would
  // vary in length, and different bytes could give the same text. `Array.from` is used because
  // mapping the typed array itself would turn the strings back into numbers.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
