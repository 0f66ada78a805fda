/*
 * Exercises the checkout's form checks, selector lists and request bodies without rendering a
 * screen. Small builders supply a complete form, card or order that passes, and a case replaces
 * just the members it concerns. The check lists run through `firstFailure`, which gives the toast
 * of the earliest failing check, or null when none fails. The body tests mostly compare entries or
 * keys as arrays, because that pins the order of the members as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../uicomponents/form-checks';
import {
  addressBody,
  cardChecks,
  detailChecks,
  EXP_MONTHS,
  EXP_YEARS,
  orderBody,
  orderItems,
  type CardEntries,
  type OrderInput,
} from './checkout-rules';
import type { AddressRecord } from '../../providers/shop-records';

/**
 * `over` is spread last, so a member passed as undefined really replaces the default: `address({
 * lastname: undefined })` has no last name, while `address()` keeps 'Lovelace'. The defaults sit
 * inside the length limits, with a post code of 5 characters and a phone of 9.
 */
const address = (over: AddressRecord = {}): AddressRecord => ({
  firstname: 'Ada',
  lastname: 'Lovelace',
  street: '1 Palm Road',
  city: 'Dubai',
  postcode: '12345',
  country_id: 'AE',
  telephone: '501234567',
  ...over,
});

/**
 * Runs the whole list rather than one check, so an expected toast also proves that the checks
 * before it let the form through. The spread replaces an address as a whole: a case passes
 * `address({ ... })` to keep the other members, and `billing: {}` stands for an address with
 * nothing filled in.
 */
const details = (over: {
  name?: unknown;
  email?: unknown;
  billing?: AddressRecord;
  shipping?: AddressRecord;
}) =>
  firstFailure(
    detailChecks({
      name: 'Ada',
      email: 'ada@example.test',
      billing: address(),
      shipping: address(),
      ...over,
    }),
  );

describe('details checks', () => {
  // A blank counts as an entry here, since the emptiness check does not trim: ' ' passes as a name
  // where '' is refused.
  it('passes a complete form, also with blanks as entries', () => {
    expect(details({})).toBeNull();
    expect(details({ name: ' ', billing: address({ street: '   ', city: ' ' }) })).toBeNull();
  });

  // The rows follow the order of the list in `detailChecks`, and the toasts are compared character
  // for character, double spaces included, so a changed text must change in both places. The row
  // with neither e-mail nor billing data shows that the e-mail is asked for first. The post code
  // limits count characters, not digits: 'abc' is too short with 3, and '1234 5' is too long with
  // 6 because its blank counts.
  it.each<[string, Parameters<typeof details>[0], string]>([
    ['no name', { name: undefined }, 'Please enter your Name'],
    ['emptied name', { name: '' }, 'Please enter your Name'],
    [
      'no e-mail, empty billing too',
      { email: undefined, billing: {} },
      'Please enter email address',
    ],
    ['domain without a dot', { email: 'ada@example' }, 'please enter your valid  email'],
    [
      'billing first name',
      { billing: address({ firstname: '' }) },
      'Please enter your billing first name',
    ],
    [
      'billing last name',
      { billing: address({ lastname: undefined }) },
      'Please enter your billing last name',
    ],
    ['billing address', { billing: address({ street: '' }) }, 'Please enter your billing Address'],
    ['billing city', { billing: address({ city: '' }) }, 'Please enter your billing  city'],
    [
      'billing post code',
      { billing: address({ postcode: '' }) },
      'Please enter valid billing  post code',
    ],
    [
      'billing post code of 3',
      { billing: address({ postcode: '123' }) },
      'Please enter valid billing post code atlest 4 digits',
    ],
    [
      'stored billing post code of 6',
      { billing: address({ postcode: '123456' }) },
      'Please enter valid billing post code max 5 digits',
    ],
    [
      'billing country',
      { billing: address({ country_id: undefined }) },
      'Please enter your billing Country',
    ],
    [
      'billing phone',
      { billing: address({ telephone: '' }) },
      'Please enter your billing phone number',
    ],
    [
      'billing phone of 8',
      { billing: address({ telephone: '50123456' }) },
      'Please enter your billing phone number atlest 9 digits',
    ],
    [
      'shipping first name',
      { shipping: address({ firstname: '' }) },
      'Please enter your shipping first name',
    ],
    [
      'shipping last name',
      { shipping: address({ lastname: '' }) },
      'Please enter your shipping last name',
    ],
    [
      'shipping address',
      { shipping: address({ street: '' }) },
      'Please enter your shipping Address',
    ],
    ['shipping city', { shipping: address({ city: '' }) }, 'Please enter your shipping city'],
    [
      'shipping post code',
      { shipping: address({ postcode: undefined }) },
      'Please enter valid Shipping  post code',
    ],
    [
      'shipping post code of 3',
      { shipping: address({ postcode: 'abc' }) },
      'Please enter valid Shipping post code atlest 4 digits',
    ],
    [
      'shipping post code of 6',
      { shipping: address({ postcode: '1234 5' }) },
      'Please enter valid Shipping post code max 5 digits',
    ],
    [
      'shipping country',
      { shipping: address({ country_id: '' }) },
      'Please enter your shipping Country',
    ],
    [
      'shipping phone',
      { shipping: address({ telephone: undefined }) },
      'Please enter your shipping phone number',
    ],
    [
      'shipping phone of 8',
      { shipping: address({ telephone: '12345678' }) },
      'Please enter your shipping phone number atlest 9 digits',
    ],
  ])('%s', (_case, form, toast) => {
    expect(details(form)).toBe(toast);
  });

  // Both ends of the accepted range, 4 and 5 characters. The value goes into both addresses
  // because null comes back only when the billing and the shipping checks all pass.
  it.each(['1234', '12345'])('accepts a post code of %s', (postcode) => {
    expect(details({ billing: address({ postcode }), shipping: address({ postcode }) })).toBeNull();
  });

  // 9 characters is the shortest phone accepted; the one of 12 passes because the list has a
  // minimum for phones but no maximum.
  it.each(['123456789', '123456789012'])('accepts a phone of %s', (telephone) => {
    expect(
      details({ billing: address({ telephone }), shipping: address({ telephone }) }),
    ).toBeNull();
  });
});

/**
 * A card that passes every check. As with `address`, a member given as undefined overrides its
 * default, which is how the rows below express an entry never made.
 */
const card = (over: Partial<CardEntries> = {}): CardEntries => ({
  Cardtype: 'VI',
  CardNumber: '4111111111111111',
  expMonth: '09',
  expYear: '2030',
  Cvc: '123',
  ...over,
});

describe('card checks', () => {
  // A null in the last column means the whole list passes. An absent number and an emptied one
  // give different toasts, because the first check looks for undefined alone and '' falls through
  // to the minimum length. 14 and 20 digits are both still accepted, 13 and 21 are not. The
  // security code may be absent, but once given it must have exactly 3 characters, whatever the
  // card type.
  it.each<[string, Partial<CardEntries>, string | null]>([
    ['complete', {}, null],
    ['no card type', { Cardtype: undefined }, 'Please Select Your Card Type'],
    ['number never typed', { CardNumber: undefined }, 'Please Enter Your Card number'],
    ['number emptied', { CardNumber: '' }, 'Please Enter Your Card number atleast 14 digits'],
    [
      '13 digits',
      { CardNumber: '4'.repeat(13) },
      'Please Enter Your Card number atleast 14 digits',
    ],
    ['14 digits', { CardNumber: '4'.repeat(14) }, null],
    ['20 digits', { CardNumber: '4'.repeat(20) }, null],
    ['21 digits', { CardNumber: '4'.repeat(21) }, 'Please Enter Your Card number max 20 digits'],
    ['no month', { expMonth: undefined }, 'Please Enter Your Expire Month'],
    ['month of 1', { expMonth: '9' }, 'Expiry month should be of atleast 2 digits'],
    ['month of 3', { expMonth: '009' }, 'Expiry month should be of max 2 digits'],
    ['no year', { expYear: undefined }, 'Please Enter Your Expire Year'],
    ['year of 2', { expYear: '30' }, 'Please Enter Your Expire Year atleast 4 digits'],
    ['year of 5', { expYear: '20300' }, 'Please Enter Your Expire Year max 4 digits'],
    ['no security code', { Cvc: undefined }, null],
    ['security code of 2', { Cvc: '12' }, 'Please Enter Your CVV atleast 3 digits'],
    ['security code of 4', { Cvc: '1234' }, 'Please Enter Your CVV max 3 digits'],
    [
      'security code of 4 on American Express',
      { Cardtype: 'AE', Cvc: '1234' },
      'Please Enter Your CVV max 3 digits',
    ],
    ['a past expiry is not compared with today', { expYear: '2018', expMonth: '01' }, null],
  ])('%s', (_case, over, toast) => {
    expect(firstFailure(cardChecks(card(over)))).toBe(toast);
  });
});

describe('card selectors', () => {
  // The years are a fixed list that does not depend on the clock, so these expectations hold on
  // whatever day the tests run.
  it('offers the months with their names and the years 2018 to 2038', () => {
    expect(EXP_MONTHS[0]).toEqual({ label: '01 - January', value: '01' });
    expect(EXP_MONTHS[11]).toEqual({ label: '12 - December', value: '12' });
    expect(EXP_MONTHS).toHaveLength(12);
    expect(EXP_YEARS).toHaveLength(21);
    expect([EXP_YEARS[0], EXP_YEARS.at(-1)]).toEqual(['2018', '2038']);
  });
});

describe('order body', () => {
  const billing = { is_default_billing: true, is_default_shipping: false, ...address() };
  // The city differs from the billing one, so a body that swapped the two addresses would fail the
  // comparison.
  const shipping = {
    is_default_billing: false,
    is_default_shipping: true,
    ...address({ city: 'Abu Dhabi' }),
  };
  // One id is a string and the other a number, to show that neither is converted. The amounts are
  // there to show that they do not reach the order lines.
  const items = orderItems([
    { product: { entity_id: '12' }, qty: 2, amount: 10 },
    { product: { entity_id: 7 }, qty: 1, amount: 3 },
  ]);
  // The default order is a guest's. `signedIn` and `customerId` are separate members, so a case
  // for a customer has to set both.
  const input = (over: Partial<OrderInput>): OrderInput => ({
    shippingMethod: 'flatrate_flatrate',
    billing,
    shipping,
    customerId: undefined,
    signedIn: false,
    cart: items,
    card: card(),
    paymentMethod: 'ccsave',
    email: 'ada@example.test',
    coupon: 'SAVE10',
    ...over,
  });

  it('builds the order lines from the cart in list order, ids unchanged', () => {
    expect(items).toEqual([
      { product_id: '12', qty: 2 },
      { product_id: 7, qty: 1 },
    ]);
  });

  it('writes a guest order member by member', () => {
    const body = orderBody(input({}));
    // Objects keep string keys like these in insertion order, so comparing the entries as a list
    // checks the order too. There is no `customer_id` among them, since the guest order leaves it
    // undefined.
    expect(Object.entries(body)).toEqual([
      ['shipping_methods', 'flatrate_flatrate'],
      ['billing', billing],
      ['shipping', shipping],
      ['cart', items],
      ['cc_owner', '123'],
      ['cc_number', '4111111111111111'],
      ['cc_type', 'VI'],
      ['cc_exp_year', '2030'],
      ['cc_exp_month', '09'],
      ['customer_as_guest', true],
      ['method', 'ccsave'],
      ['firstname', 'Ada'],
      ['lastname', 'Lovelace'],
      ['email', 'ada@example.test'],
      ['couponcode', 'SAVE10'],
    ]);
  });

  it('writes a customer order member by member, without the guest members', () => {
    const body = orderBody(input({ signedIn: true, customerId: '5', paymentMethod: 'checkmo' }));
    // The customer id stands between the shipping address and the cart. The names and the e-mail
    // are gone although the input still carries them, because they are written for guests only.
    expect(Object.keys(body)).toEqual([
      'shipping_methods',
      'billing',
      'shipping',
      'customer_id',
      'cart',
      'cc_owner',
      'cc_number',
      'cc_type',
      'cc_exp_year',
      'cc_exp_month',
      'customer_as_guest',
      'method',
      'couponcode',
    ]);
    expect(body['customer_id']).toBe('5');
    // False is a value and stays in the body; only undefined and null are left out.
    expect(body['customer_as_guest']).toBe(false);
  });

  // This card replaces the default one entirely, so the expiry month and year are absent as well
  // as the security code, and none of the three gets a member.
  it('leaves out card members never filled in and a coupon never given', () => {
    const body = orderBody(
      input({
        card: { Cardtype: 'MC', CardNumber: '', Cvc: undefined },
        coupon: undefined,
        paymentMethod: 'cashondelivery',
      }),
    );
    expect(Object.keys(body)).toEqual([
      'shipping_methods',
      'billing',
      'shipping',
      'cart',
      'cc_number',
      'cc_type',
      'customer_as_guest',
      'method',
      'firstname',
      'lastname',
      'email',
    ]);
    // An emptied number is still sent, as '', unlike one that was never typed.
    expect(body['cc_number']).toBe('');
  });

  // The two `is_default_` flags of the address are not copied into this body, and without a
  // customer id there is no `customer_id` member at all.
  it('writes the address body with the address line as Address1, customer id only when signed in', () => {
    expect(Object.entries(addressBody('billing', billing, undefined, 'ada@example.test'))).toEqual([
      ['address_type', 'billing'],
      ['firstname', 'Ada'],
      ['lastname', 'Lovelace'],
      ['telephone', '501234567'],
      ['postcode', '12345'],
      ['city', 'Dubai'],
      ['Address1', '1 Palm Road'],
      ['country_id', 'AE'],
      ['email', 'ada@example.test'],
    ]);
    expect(addressBody('shipping', shipping, 9, 'a@b.cd')['customer_id']).toBe(9);
  });
});
