/*
 * Registers the routes by which customers open accounts, sign in and out, keep a billing and a
 * shipping address, reset a password and ask for a push message. Database calls are synchronous,
 * so another request can only cut in at an `await`, which here means password hashing; the checks
 * repeated after hashing rest on that. A route that reads or changes a stored profile or address
 * first asks `isSessionOf` whether the session owns the customer id. A password reset goes from
 * mailed code to token to new password, and its tables keep digests of both secrets.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { transaction } from '../db/database.ts';
import { digest, freshId, randomToken, timestamp } from '../lib/ids.ts';
import { decoyHash, hashPassword, verifyPassword } from '../lib/passwords.ts';
import { emailKey, looksLikeEmail } from '../lib/text.ts';
import { isSessionOf, NOT_YOURS } from '../plugins/session.ts';
import { sendMail } from '../shop/outbox.ts';
import { INVALID_LOGIN } from '../../src/providers/shop-texts.ts';
import { ok, queryOf, refused, NO_INPUT } from './answers.ts';

/**
 * Registration, profile update and reset compare against this in their handlers, so that a short
 * password gets a readable sentence. The upper bound sits in the route schemas instead, where a
 * breach ends in a validation error with HTTP status 400.
 */
export const MIN_PASSWORD = 8;
const MAX_PASSWORD = 256;
/**
 * 600,000 ms. The mail text says 10 minutes in words of its own, so change both together.
 */
const RESET_CODE_MS = 10 * 60 * 1000;
const RESET_TRIES = 5;
/**
 * Counted from the moment the code is confirmed, not from the mail: 900,000 ms to choose the new
 * password.
 */
const RESET_TOKEN_MS = 15 * 60 * 1000;
const SHORT_PASSWORD = `Your password must be at least ${MIN_PASSWORD} characters.`;

/**
 * The columns read here from `SELECT *`. Rows are cast to this shape without a check, so a renamed
 * column would show up as `undefined` at run time and not as a type error.
 */
interface CustomerRow {
  id: string;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  password_hash: string;
}

interface AddressRow {
  id: string;
  address_type: 'billing' | 'shipping';
  firstname: string;
  lastname: string;
  street: string;
  street2: string;
  city: string;
  postcode: string;
  country_id: string;
  telephone: string;
  fax: string;
  company: string;
}

/**
 * The part of an address that a customer may write; id, type and owner are passed or found
 * separately. Callers trim the fields and use empty text for what is absent, because `saveAddress`
 * stores them as they come.
 */
export interface AddressInput {
  firstname: string;
  lastname: string;
  street: string;
  street2: string;
  city: string;
  postcode: string;
  country_id: string;
  telephone: string;
  fax: string;
  company: string;
}

const text = (maxLength = 200) => ({ type: 'string', maxLength });
const body = (properties: Record<string, unknown>, required: string[]) => ({
  type: 'object',
  properties,
  required,
});

/** A device id the app sends when it has none. */
function noDevice(id: string | undefined): boolean {
  // A query string carries only text, so a missing value that JavaScript writes into a URL arrives
  // as the word `null` or `undefined`.
  return !id || id === 'null' || id === 'undefined';
}

/** Customer accounts, sessions, addresses, password reset and push requests. */
export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  // Look up with the result of `emailKey` only: registration stores addresses in that form, and a
  // raw spelling could miss an existing account.
  const byEmail = db.prepare('SELECT * FROM customer WHERE email = ?');
  const byId = db.prepare('SELECT * FROM customer WHERE id = ?');
  // The CASE sorts billing (0) before shipping (1), so the address list has a steady order that
  // does not depend on ids.
  const addressesOf = db.prepare(
    "SELECT * FROM address WHERE customer_id = ? ORDER BY CASE address_type WHEN 'billing' THEN 0 ELSE 1 END",
  );
  const addressOfType = db.prepare(
    'SELECT id FROM address WHERE customer_id = ? AND address_type = ?',
  );
  const knownCountry = db.prepare('SELECT 1 FROM country WHERE code = ?');
  const setPassword = db.prepare('UPDATE customer SET password_hash = ? WHERE id = ?');
  // made now, so that the first sign-in of an unknown address costs no more than any other
  decoyHash(config.scryptN).catch((error: unknown) =>
    app.log.error({ err: error }, 'decoy hash failed'),
  );

  /** Stores the customer's address of that type, replacing the one there was. */
  const saveAddress = (customerId: string, type: 'billing' | 'shipping', a: AddressInput): void => {
    // Relies on one address at most per customer and type. An existing row is updated in place and
    // keeps its id, so an `address_id` that the app already holds stays valid after a save.
    const existing = addressOfType.get(customerId, type) as { id: string } | undefined;
    if (existing) {
      db.prepare(
        `UPDATE address SET firstname = ?, lastname = ?, street = ?, street2 = ?, city = ?, postcode = ?,
           country_id = ?, telephone = ?, fax = ?, company = ? WHERE id = ?`,
      ).run(
        a.firstname,
        a.lastname,
        a.street,
        a.street2,
        a.city,
        a.postcode,
        a.country_id,
        a.telephone,
        a.fax,
        a.company,
        existing.id,
      );
    } else {
      // The callback tells `freshId` whether a candidate is already taken. No `await` stands
      // between this look-up and the insert, so no other request in this process can claim the id
      // in between.
      const id = freshId(
        (candidate) =>
          db.prepare('SELECT 1 FROM address WHERE id = ?').get(candidate) !== undefined,
      );
      db.prepare(
        `INSERT INTO address (id, customer_id, address_type, firstname, lastname, street, street2, city, postcode,
           country_id, telephone, fax, company) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        customerId,
        type,
        a.firstname,
        a.lastname,
        a.street,
        a.street2,
        a.city,
        a.postcode,
        a.country_id,
        a.telephone,
        a.fax,
        a.company,
      );
    }
  };

  /** The reason an address cannot be stored, or null when it is complete. */
  const addressProblem = (a: AddressInput, kind: string): string | null => {
    // Expects trimmed fields, since a single space would count as filled in. Postcode, second
    // street line, fax and company may stay empty. The country must be a code in the `country`
    // table, not just two letters.
    if (!a.firstname || !a.lastname) return `Please give the names of the ${kind} address.`;
    if (!a.street || !a.city || !a.telephone) return `Please complete the ${kind} address.`;
    if (!knownCountry.get(a.country_id)) return `Please choose a country for the ${kind} address.`;
    return null;
  };

  // ---- sign-in and sessions

  app.get<{
    Querystring: { username?: string; password?: string; device_id?: string; device_type?: string };
  }>(
    '/mobileapi/customer/login',
    {
      schema: {
        querystring: queryOf({
          username: { maxLength: 254 },
          password: { maxLength: MAX_PASSWORD },
          device_id: { maxLength: 300 },
          device_type: { maxLength: 30 },
        }),
      },
      config: { limit: 'signIn', changesState: true },
    },
    async (request, reply) => {
      const { username = '', password = '', device_id, device_type } = request.query;
      const customer = byEmail.get(emailKey(username)) as unknown as CustomerRow | undefined;
      // an unknown address costs the same work as a wrong password
      const matches = await verifyPassword(
        password,
        customer?.password_hash ?? (await decoyHash(config.scryptN)),
      );
      // All three failures share one message and are told only after the password check has run,
      // so neither text nor order shows which part was wrong. Moving the test for a missing
      // customer above the check would undo the decoy work.
      if (!customer || !matches || !password) return refused(INVALID_LOGIN);
      if (!noDevice(device_id)) {
        // The device is overwritten only when the app names one; a sign-in without a device id
        // keeps the one stored before. An absent device type is stored as null beside the new id.
        db.prepare('UPDATE customer SET device_id = ?, device_type = ? WHERE id = ?').run(
          device_id!,
          noDevice(device_type) ? null : device_type!,
          customer.id,
        );
      }
      // Sets the session cookie on the reply, so it has to run before the answer is returned.
      app.startSession(reply, customer.id);
      return ok('You are signed in.', {
        model: {
          entity_id: customer.id,
          name: `${customer.firstname} ${customer.lastname}`,
          email: customer.email,
          firstname: customer.firstname,
          lastname: customer.lastname,
          default_mobile_number: customer.telephone,
        },
      });
    },
  );

  app.get(
    '/mobileapi/customer/logout',
    { ...NO_INPUT, config: { changesState: true } },
    async (request, reply) => {
      // Needs no valid session: without a cookie there is nothing to end in the database, and the
      // reply still clears the cookie.
      app.endSession(request, reply);
      return ok('You are logged out.');
    },
  );

  // ---- registration

  app.get<{
    Querystring: {
      pwd?: string;
      email?: string;
      firstname?: string;
      lastname?: string;
      default_mobile_number?: string;
    };
  }>(
    '/mobileapi/customer/register',
    {
      schema: {
        querystring: queryOf({
          pwd: { maxLength: MAX_PASSWORD },
          email: { maxLength: 254 },
          firstname: { maxLength: 100 },
          lastname: { maxLength: 100 },
          default_mobile_number: { maxLength: 30 },
        }),
      },
      config: { limit: 'registration', changesState: true },
    },
    async (request) => {
      // The input checks run from cheap to costly, and the first failure decides the message.
      // Names and phone are trimmed, so blanks count as missing; the password is taken exactly as
      // typed, because a trimmed one would no longer match at sign-in.
      const q = request.query;
      const [firstname, lastname, phone] = [q.firstname, q.lastname, q.default_mobile_number].map(
        (v) => (v ?? '').trim(),
      );
      const email = emailKey(q.email ?? '');
      const password = q.pwd ?? '';
      if (!firstname || !lastname) return refused('Please give your first and last name.');
      if (!looksLikeEmail(email)) return refused('Please give a valid e-mail address.');
      if (!phone) return refused('Please give your phone number.');
      if (password.length < MIN_PASSWORD) return refused(SHORT_PASSWORD);
      const exists = () => byEmail.get(email) !== undefined;
      // A taken address is marked by `code` 1 and a new account by `code` 0; the other refusals of
      // this route carry no `code`.
      if (exists())
        return { code: 1, msg: 'There is already an account with this e-mail address.' };
      const hash = await hashPassword(password, config.scryptN);
      // the hash took a while: the address may have been taken meanwhile
      if (exists())
        return { code: 1, msg: 'There is already an account with this e-mail address.' };
      const id = freshId((candidate) => byId.get(candidate) !== undefined);
      // Nothing is awaited between the second look-up and this insert, so the address cannot be
      // taken by another request in this process. Registration starts no session: the customer
      // still has to sign in.
      db.prepare(
        `INSERT INTO customer (id, email, firstname, lastname, telephone, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, email, firstname!, lastname!, phone!, hash, timestamp());
      return { code: 0, status: 200, msg: 'Your account has been created.' };
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/mobileapi/customer/checkifEmailExist',
    {
      schema: { querystring: queryOf({ email: { maxLength: 254 } }, ['email']) },
      config: { limit: 'emailCheck' },
    },
    async (request) => {
      const email = emailKey(request.query.email);
      if (!looksLikeEmail(email)) return refused('Please give a valid e-mail address.');
      // Success means that the address is free, so an existing account is answered as a refusal,
      // the reverse of what the route's name suggests.
      if (byEmail.get(email)) return refused('This e-mail address already has an account.');
      return ok('This e-mail address is free.');
    },
  );

  // ---- profile and addresses

  const profileAddress = (row: AddressRow | undefined) => ({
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
  });

  app.get<{ Querystring: { customer_id: string } }>(
    '/mobileapi/customer/getProfileInformation',
    { schema: { querystring: queryOf({ customer_id: { maxLength: 20 } }, ['customer_id']) } },
    async (request) => {
      if (!isSessionOf(request, request.query.customer_id)) return refused(NOT_YOURS);
      const customer = byId.get(request.query.customer_id) as unknown as CustomerRow | undefined;
      // A session can name a customer whose row is gone; the answer is then the same as for a
      // foreign session.
      if (!customer) return refused(NOT_YOURS);
      const person = {
        entity_id: customer.id,
        first_name: customer.firstname,
        last_name: customer.lastname,
        email: customer.email,
        default_mobile_number: customer.telephone,
      };
      const addresses = addressesOf.all(customer.id) as unknown as AddressRow[];
      // The answer is a list read by position: person, then billing, then shipping. With no
      // address stored it has one entry; with only a shipping address it still has three, the
      // billing entry filled with empty text so that shipping stays in third place.
      if (addresses.length === 0) return [person];
      const billing = addresses.find((a) => a.address_type === 'billing');
      const shipping = addresses.find((a) => a.address_type === 'shipping');
      return [person, profileAddress(billing), profileAddress(shipping)];
    },
  );

  app.get<{ Querystring: { customer_id: string } }>(
    '/mobileapi/customer/getCustomerAddressList',
    { schema: { querystring: queryOf({ customer_id: { maxLength: 20 } }, ['customer_id']) } },
    async (request) => {
      if (!isSessionOf(request, request.query.customer_id)) return refused(NOT_YOURS);
      const customer = byId.get(request.query.customer_id) as unknown as CustomerRow | undefined;
      if (!customer) return refused(NOT_YOURS);
      return (addressesOf.all(customer.id) as unknown as AddressRow[]).map((row) => ({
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

  // Keys are the names on the wire, including the capital in `Address1`, and `AddressBody` takes
  // its members from them. `customer_id` is not required because guests send none; `email` is
  // accepted but not read by the handler.
  const addressFields = {
    address_type: { type: 'string', enum: ['billing', 'shipping'] },
    firstname: text(100),
    lastname: text(100),
    telephone: text(30),
    postcode: text(20),
    city: text(100),
    Address1: text(),
    country_id: text(2),
    customer_id: { type: 'string', maxLength: 20 },
    email: text(254),
  };

  type AddressBody = Partial<Record<keyof typeof addressFields, string>>;

  // A stored address is answered with status 500: the checkout screen reads it so.
  app.post<{ Body: AddressBody }>(
    '/mobileapi/customer/addCustomerAddress',
    { schema: { body: body(addressFields, ['address_type']) } },
    async (request) => {
      const b = request.body;
      const type = b.address_type as 'billing' | 'shipping';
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
      // Checked before the guest branch, so that a guest also hears about an incomplete address
      // although nothing would be stored.
      const problem = addressProblem(address, type);
      if (problem) return { status: 400, msg: problem };
      if (b.customer_id === undefined || b.customer_id === '') {
        // a guest's order carries both addresses itself; nothing is kept here
        return { status: 500, msg: `The ${type} address has been received.` };
      }
      // This comes after the guest branch on purpose: a guest has no session and would otherwise
      // be refused. From here on a customer id is given and must be the session's own.
      if (!isSessionOf(request, b.customer_id))
        return { status: 403, msg: 'Please sign in again to save this address.' };
      saveAddress(b.customer_id, type, address);
      return { status: 500, msg: `The ${type} address has been saved.` };
    },
  );

  const profileFields: Record<string, unknown> = {
    firstname: text(100),
    lastname: text(100),
    password: text(MAX_PASSWORD),
    customer_id: { type: 'string', maxLength: 20 },
  };
  // Makes 22 fields, 11 for each side, such as `b_city` and `s_city`. The prefix is the first
  // letter of the address type, and the handler builds the same names from `type[0]`, so both
  // places have to agree.
  for (const side of ['b', 's']) {
    for (const name of [
      'firstname',
      'lastname',
      'country_id',
      'city',
      'telephone',
      'Address1',
      'Address2',
      'postcode',
      'fax',
      'company',
      'address_id',
    ]) {
      profileFields[`${side}_${name}`] = text(
        name === 'Address1' || name === 'Address2' ? 200 : 100,
      );
    }
  }

  app.post<{ Body: Record<string, string | undefined> }>(
    '/mobileapi/customer/updateCustomerAccount',
    { schema: { body: body(profileFields, ['customer_id']) } },
    async (request, reply) => {
      const b = request.body;
      const customerId = b['customer_id']!;
      if (!isSessionOf(request, customerId)) return refused(NOT_YOURS);
      const firstname = (b['firstname'] ?? '').trim();
      const lastname = (b['lastname'] ?? '').trim();
      if (!firstname || !lastname) return refused('Please give your first and last name.');
      const password = b['password'];
      // A body without `password` leaves the password alone. An empty one is not the same: its
      // length 0 is below 8, so the whole update is refused.
      if (password !== undefined && password.length < MIN_PASSWORD) return refused(SHORT_PASSWORD);
      const sides = (['billing', 'shipping'] as const).map((type) => {
        // For type `billing` and name `city` this reads `b_city`; a field that was not sent
        // becomes empty text and is left for `addressProblem` to judge.
        const get = (name: string) => (b[`${type[0]}_${name}`] ?? '').trim();
        const street = get('Address1');
        const street2 = get('Address2');
        // A second street line equal to the first is dropped: `Palm Road 5` sent twice is stored
        // once, with `street2` empty.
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
        const id = get('address_id');
        return { type, address, id };
      });
      // Both sides are checked before anything is written, so a bad shipping address cannot leave
      // a changed billing address behind.
      for (const side of sides) {
        const problem = addressProblem(side.address, side.type);
        if (problem) return refused(problem);
        // The id only proves that the form still matches this customer's stored address of that
        // type. `saveAddress` finds its row by customer and type and never uses this id; without
        // an id the check is skipped.
        if (side.id) {
          const own = db
            .prepare('SELECT 1 FROM address WHERE id = ? AND customer_id = ? AND address_type = ?')
            .get(side.id, customerId, side.type);
          if (!own)
            return refused(`The ${side.type} address was not found. Please reload your profile.`);
        }
      }
      // Hashing is awaited here because the transaction callback is synchronous and cannot wait
      // for it. It also keeps the slow work outside the transaction.
      const hash = password !== undefined ? await hashPassword(password, config.scryptN) : null;
      transaction(db, () => {
        db.prepare('UPDATE customer SET firstname = ?, lastname = ? WHERE id = ?').run(
          firstname,
          lastname,
          customerId,
        );
        if (hash) setPassword.run(hash, customerId);
        for (const side of sides) saveAddress(customerId, side.type, side.address);
      });
      if (hash) {
        // a new password signs every other device out; this one gets a fresh session
        app.endAllSessions(customerId);
        // Must follow `endAllSessions`, which would otherwise end the new session too and sign
        // this device out.
        app.startSession(reply, customerId);
      }
      return ok('Your profile has been updated.');
    },
  );

  // ---- password reset: a mailed 6-digit code, then a single-use token

  app.post<{ Body: { email: string } }>(
    '/mobileapi/customer/performForgetPassword',
    { schema: { body: body({ email: text(254) }, ['email']) }, config: { limit: 'resetRequest' } },
    async (request) => {
      const customer = byEmail.get(emailKey(request.body.email)) as unknown as
        CustomerRow | undefined;
      if (!customer) return refused('No account uses this e-mail address.');
      // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits: 4217
      // becomes `004217`, and the padded text is what gets mailed and digested.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      transaction(db, () => {
        // One row per customer: asking again replaces the earlier code, which stops working, and
        // gives a new expiry and five new tries. The mail is written through the same `db` inside
        // the transaction, so that a code is not stored without its mail.
        db.prepare(
          `INSERT INTO reset_code (customer_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
           ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
        ).run(customer.id, digest(code), Date.now() + RESET_CODE_MS, RESET_TRIES);
        sendMail(
          db,
          customer.email,
          'Your Tavin Store password reset code',
          `Dear ${customer.firstname},\n\nYour password reset code is ${code}.\n` +
            'It is valid for 10 minutes. If you did not ask for it, ignore this mail.\n\nTavin Store',
        );
      });
      return ok('A reset code has been sent to your e-mail address.');
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/mobileapi/customer/checkIfResetCodeIsValid',
    {
      schema: { body: body({ email: text(254), code: text(20) }, ['email', 'code']) },
      config: { limit: 'codeCheck' },
    },
    async (request) => {
      const expired = 'This code is no longer valid. Please ask for a new one.';
      const customer = byEmail.get(emailKey(request.body.email)) as unknown as
        CustomerRow | undefined;
      const row = customer
        ? (db.prepare('SELECT * FROM reset_code WHERE customer_id = ?').get(customer.id) as
            { code_hash: string; expires_at: number; tries_left: number } | undefined)
        : undefined;
      // An unknown address, a missing code and an expired one get the same answer. A code is
      // already refused at the exact millisecond of its expiry.
      if (!customer || !row || row.expires_at <= Date.now())
        return refused(expired, { message: expired });
      const given = Buffer.from(digest(request.body.code.trim()));
      // `timingSafeEqual` throws when lengths differ, so digests are compared and not the codes,
      // which may have any length up to 20.
      if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
        // With 5 tries the first four misses count down to 1, and the fifth deletes the row. After
        // that even the right code is answered as no longer valid, until a new one is requested.
        if (row.tries_left <= 1)
          db.prepare('DELETE FROM reset_code WHERE customer_id = ?').run(customer.id);
        else
          db.prepare('UPDATE reset_code SET tries_left = tries_left - 1 WHERE customer_id = ?').run(
            customer.id,
          );
        const wrong = 'The code does not match.';
        return refused(wrong, { message: wrong });
      }
      const token = randomToken();
      // The code is deleted in the same transaction that stores the token, so one code yields one
      // token. The plain token leaves only in this answer; the table keeps its digest.
      transaction(db, () => {
        db.prepare('DELETE FROM reset_code WHERE customer_id = ?').run(customer.id);
        db.prepare(
          'INSERT INTO reset_token (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
        ).run(digest(token), customer.id, Date.now() + RESET_TOKEN_MS);
      });
      return ok('Your code is confirmed. Please choose a new password.', { token_id: token });
    },
  );

  app.post<{ Body: { token_id?: string; password: string } }>(
    '/mobileapi/customer/updateUserPassword',
    { schema: { body: body({ token_id: text(100), password: text(MAX_PASSWORD) }, ['password']) } },
    async (request) => {
      const tokenHash = digest(request.body.token_id ?? '');
      const find = db.prepare(
        'SELECT customer_id FROM reset_token WHERE token_hash = ? AND expires_at > ?',
      );
      const token = find.get(tokenHash, Date.now()) as { customer_id: string } | undefined;
      if (!token) return refused('This reset is no longer valid. Please ask for a new code.');
      // The token has only been read so far, so a password that is too short does not spend it and
      // the customer can try again until it expires.
      if (request.body.password.length < MIN_PASSWORD) return refused(SHORT_PASSWORD);
      const hash = await hashPassword(request.body.password, config.scryptN);
      const used = transaction(db, () => {
        // the token is spent once, even when two requests race with it
        const spent = db.prepare('DELETE FROM reset_token WHERE token_hash = ?').run(tokenHash);
        // No row deleted means that another request spent the token while this one was hashing.
        // Returning false leaves the password that the other request has set.
        if (spent.changes === 0) return false;
        setPassword.run(hash, token.customer_id);
        // Signs out every device, and unlike the profile update no new session follows: the
        // customer signs in with the new password.
        app.endAllSessions(token.customer_id);
        return true;
      });
      if (!used) return refused('This reset is no longer valid. Please ask for a new code.');
      return ok('Your password has been changed.');
    },
  );

  // ---- push

  app.get<{ Querystring: { device_id?: string } }>(
    '/mobileapi/customer/sendPushNotification',
    {
      schema: { querystring: queryOf({ device_id: { maxLength: 300 } }) },
      config: { changesState: true },
    },
    async (request) => {
      const device = request.query.device_id;
      if (noDevice(device)) return refused('No device is registered for notifications.');
      // Only adds a row with fixed texts to `push_outbox`; the handler itself contacts no push
      // service. Repeated calls add further rows.
      db.prepare(
        'INSERT INTO push_outbox (device_id, title, message, category_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        device!,
        'Welcome back to Tavin Store',
        'New in hair care: see the offers of the week.',
        '4',
        timestamp(),
      );
      return ok('The notification has been sent.');
    },
  );
}
