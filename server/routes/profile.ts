/*
 * Reads and changes a signed-in customer's profile and addresses. The routes compare the customer
 * id in the request with the session before touching stored data; a guest may send an address to
 * be checked, but it is not kept. `addressProblem` holds the rules for a complete address, shared
 * by the single-address route and the full profile update. The profile update checks everything
 * first, then writes names, password and both addresses in one call, and renews the session last
 * if the password changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword, passwordProblem } from '../lib/passwords.ts';
import { isSessionOf, NOT_YOURS } from '../plugins/session.ts';
import type { AddressInput, AddressRow, AddressType } from '../shop/customers.ts';
import {
  AddressBody,
  AddressListOrRefusal,
  CustomerQuery,
  PROFILE_SIDE_FIELDS,
  ProfileBody,
  ProfileOrRefusal,
} from '../../contract/account.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { ok, refused } from '../../contract/answers.ts';

/** An address of the profile answer; all empty for a side the customer has not stored. */
function profileAddress(row: AddressRow | undefined) {
  // The stored street is sent as both `address1` and `street`, and the second line as `address2`.
  // With no row every field is an empty text, so the shape stays the same.
  return {
    entity_id: row?.id ?? '',
    address_type: row?.address_type ?? '',
    firstname: row?.firstname ?? '',
    lastname: row?.lastname ?? '',
    address1: row?.street ?? '',
    address2: row?.street2 ?? '',
    street: row?.street ?? '',
    city: row?.city ?? '',
    postcode: row?.postcode ?? '',
    country_id: row?.country_id ?? '',
    telephone: row?.telephone ?? '',
    fax: row?.fax ?? '',
    company: row?.company ?? '',
  };
}

/** The profile: the customer's names, password and both addresses. */
const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { customers, checkoutOptions, config } = app;

  /** The reason an address cannot be stored, or null when it is complete. */
  const addressProblem = (a: AddressInput, kind: string): string | null => {
    // Expects trimmed fields, since a single space would pass as filled in. Postcode, second
    // street line, fax and company are optional. `kind` only serves the wording, as in "Please
    // complete the billing address."
    if (!a.firstname || !a.lastname) return `Please give the names of the ${kind} address.`;
    if (!a.street || !a.city || !a.telephone) return `Please complete the ${kind} address.`;
    if (!checkoutOptions.isCountry(a.country_id))
      return `Please choose a country for the ${kind} address.`;
    return null;
  };

  app.get(
    '/mobileapi/customer/getProfileInformation',
    { schema: { querystring: CustomerQuery, response: { 200: ProfileOrRefusal } } },
    async (request) => {
      if (!isSessionOf(request, request.query.customer_id)) return refused(NOT_YOURS);
      const customer = customers.find(request.query.customer_id);
      // A session can match while the customer record is not found; that gets the same answer as a
      // foreign id.
      if (!customer) return refused(NOT_YOURS);
      const person = {
        entity_id: customer.id,
        first_name: customer.firstname,
        last_name: customer.lastname,
        email: customer.email,
        default_mobile_number: customer.telephone,
      };
      const addresses = customers.addresses(customer.id);
      // The answer is a list read by position: the person, then billing, then shipping. Without
      // any address it has one entry; with only a shipping address it still has three, the middle
      // one being empty, so shipping keeps its place.
      if (addresses.length === 0) return [person];
      const billing = addresses.find((a) => a.address_type === 'billing');
      const shipping = addresses.find((a) => a.address_type === 'shipping');
      return [person, profileAddress(billing), profileAddress(shipping)];
    },
  );

  app.get(
    '/mobileapi/customer/getCustomerAddressList',
    { schema: { querystring: CustomerQuery, response: { 200: AddressListOrRefusal } } },
    async (request) => {
      if (!isSessionOf(request, request.query.customer_id)) return refused(NOT_YOURS);
      const customer = customers.find(request.query.customer_id);
      if (!customer) return refused(NOT_YOURS);
      // The e-mail comes from the customer and is the same in each row, as addresses are read here
      // without one of their own.
      return customers.addresses(customer.id).map((row) => ({
        entity_id: row.id,
        address_type: row.address_type,
        firstname: row.firstname,
        lastname: row.lastname,
        street: row.street,
        city: row.city,
        postcode: row.postcode,
        country_id: row.country_id,
        telephone: row.telephone,
        email: customer.email,
      }));
    },
  );

  // A stored address is answered with status 500: the checkout screen reads it so.
  app.post(
    '/mobileapi/customer/addCustomerAddress',
    { schema: { body: AddressBody, response: { 200: StatusAnswer } } },
    async (request) => {
      const b = request.body;
      // Anything other than `billing`, including a missing type, is handled as a shipping address.
      const type: AddressType = b.address_type === 'billing' ? 'billing' : 'shipping';
      // This form has a single street line, `Address1` with a capital A. The second line, fax and
      // company are stored as empty texts.
      const address: AddressInput = {
        firstname: (b.firstname ?? '').trim(),
        lastname: (b.lastname ?? '').trim(),
        street: (b.Address1 ?? '').trim(),
        street2: '',
        city: (b.city ?? '').trim(),
        postcode: (b.postcode ?? '').trim(),
        country_id: (b.country_id ?? '').trim(),
        telephone: (b.telephone ?? '').trim(),
        fax: '',
        company: '',
      };
      const problem = addressProblem(address, type);
      // The statuses 400, 403 and 500 in this handler are fields of the body; the HTTP status
      // stays 200. An incomplete address is reported before the customer is looked at, so guests
      // get the same checks.
      if (problem) return { status: 400, msg: problem };
      const customerId = String(b.customer_id ?? '');
      if (customerId === '') {
        // a guest's order carries both addresses itself; nothing is kept here
        return { status: 500, msg: `The ${type} address has been received.` };
      }
      if (!isSessionOf(request, customerId))
        return { status: 403, msg: 'Please sign in again to save this address.' };
      customers.saveAddress(customerId, type, address);
      return { status: 500, msg: `The ${type} address has been saved.` };
    },
  );

  app.post(
    '/mobileapi/customer/updateCustomerAccount',
    { schema: { body: ProfileBody, response: { 200: StatusAnswer } } },
    async (request, reply) => {
      const b = request.body;
      const customerId = String(b.customer_id);
      if (!isSessionOf(request, customerId)) return refused(NOT_YOURS);
      const firstname = (b.firstname ?? '').trim();
      const lastname = (b.lastname ?? '').trim();
      if (!firstname || !lastname) return refused('Please give your first and last name.');
      const password = b.password;
      // Only an absent field means "keep the password". An empty text is still a given password
      // and goes through `passwordProblem`.
      const weak = password === undefined ? null : passwordProblem(password);
      if (weak) return refused(weak);
      // The form holds both addresses in one flat body, told apart by prefix: `b_city` is the
      // billing city, `s_city` the shipping one. The result keeps billing first, so its problems
      // are reported first.
      const sides = (['billing', 'shipping'] as const).map((type) => {
        const side = type === 'billing' ? 'b' : 's';
        const get = (name: (typeof PROFILE_SIDE_FIELDS)[number]) =>
          String(b[`${side}_${name}`] ?? '').trim();
        const street = get('Address1');
        const street2 = get('Address2');
        // A second street line equal to the first is dropped: `Villa 7` in both fields is stored
        // as street `Villa 7` with an empty `street2`.
        const address: AddressInput = {
          firstname: get('firstname'),
          lastname: get('lastname'),
          street,
          street2: street2 === street ? '' : street2,
          city: get('city'),
          postcode: get('postcode'),
          country_id: get('country_id'),
          telephone: get('telephone'),
          fax: get('fax'),
          company: get('company'),
        };
        return { type, address, id: get('address_id') };
      });
      // Both sides have to pass before anything is written, so a bad shipping address does not
      // leave a changed billing address behind.
      for (const side of sides) {
        const problem = addressProblem(side.address, side.type);
        if (problem) return refused(problem);
        // An empty id skips the ownership check, as there is no stored address to compare. A given
        // id is checked together with its customer and its side.
        if (side.id && !customers.ownsAddress(customerId, side.id, side.type))
          return refused(`The ${side.type} address was not found. Please reload your profile.`);
      }
      // Hashing is deliberately slow with scrypt, so it waits until the other checks have passed.
      // Null tells `updateProfile` that no new password was given.
      const hash = password !== undefined ? await hashPassword(password, config.scryptN) : null;
      customers.updateProfile(customerId, {
        firstname,
        lastname,
        passwordHash: hash,
        addresses: sides,
      });
      // The order matters: starting the new session before ending all of them would sign this
      // device out as well. Without a new password the sessions stay untouched.
      if (hash) {
        // a new password signs every other device out; this one gets a fresh session
        app.endAllSessions(customerId);
        app.startSession(reply, customerId);
      }
      return ok('Your profile has been updated.');
    },
  );
};

export default profileRoutes;
