/*
 * Exercises the account endpoints over HTTP-style requests to one Fastify app: registration,
 * sign-in, profile and addresses, and the mailed password reset. The app and its database are
 * built once and shared, so rows, sessions and mails left by one test are still there for the
 * next. Tests that change an account therefore work on a customer of their own, and checks that
 * nothing was stored compare row counts taken before and after a request. The outcome of a request
 * is read mainly from the status or code in the body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { AddressList, Profile, ProfileAddress, ProfilePerson } from '../../contract/account.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { MailList, PushList } from '../../contract/dev.ts';
import { call, callAs, DEMO_EMAIL, DEMO_PASSWORD, freshShop, shaped, signIn } from './helpers.ts';

/** The members of the account answers that these tests read; any of them may be absent. */
const Reply = Type.Object({
  status: Type.Optional(Type.Integer()),
  msg: Type.Optional(Type.String()),
  code: Type.Optional(Type.Integer()),
  token_id: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
  model: Type.Optional(Type.Unknown()),
});

/**
 * Assigned in beforeAll, so the helpers below may use it inside tests but not while the describe
 * blocks are being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await freshShop();
});
afterAll(() => app.close());
// The expiry test freezes Date. Restoring it here rather than at the end of that test keeps a
// failed assertion from leaving the later tests on the frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a case can blank or replace a default, as in { firstname:
 * '' }. There is no default email. URLSearchParams encodes the values, so a password holding & or
 * # arrives whole.
 */
const register = (fields: Record<string, string>) =>
  callAs(
    app,
    `/mobileapi/customer/register?${new URLSearchParams({
      pwd: 'Secret123',
      firstname: 'Nadia',
      lastname: 'Karim',
      default_mobile_number: '0509876543',
      ...fields,
    })}`,
    Reply,
  );
/**
 * The device members are sent as the text 'null', which the push test below expects not to count
 * as a device. This returns refusals as well, so tests of failed sign-ins can use it.
 */
const login = (username: string, password: string) =>
  callAs(
    app,
    `/mobileapi/customer/login?${new URLSearchParams({ username, password, device_id: 'null', device_type: 'null' })}`,
    Reply,
  );
/**
 * Without a cookie the headers stay empty and the request is anonymous.
 */
const post = (url: string, payload: Record<string, unknown>, cookie?: string) =>
  callAs(app, { method: 'POST', url, payload, headers: cookie ? { cookie } : {} }, Reply);
/**
 * The body stays unshaped because one URL may answer an array on success and a status object on
 * refusal. Callers narrow it with shaped or match it loosely.
 */
const getAs = (url: string, cookie?: string) =>
  call(app, { url, headers: cookie ? { cookie } : {} });
/**
 * A table name cannot be a bound parameter, hence the interpolation; the callers here pass fixed
 * names. COUNT(*) without grouping yields exactly one row, so the cast needs no case for a missing
 * row.
 */
const count = (table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Grows through the whole run and must not be reset between tests: a repeated address would be
 * answered with code 1 and fail the check in newCustomer.
 */
let accountNo = 0;
/** A new customer, signed in. */
async function newCustomer(
  password = 'Secret123',
): Promise<{ cookie: string; customerId: string; email: string }> {
  accountNo += 1;
  const email = `shopper${accountNo}@example.test`;
  // Checked here so that a failed registration shows up as such, not as a puzzling sign-in error
  // one step later.
  expect((await register({ email, pwd: password })).body.code).toBe(0);
  return { ...(await signIn(app, email, password)), email };
}

describe('registration and the e-mail check', () => {
  // A row names just the fields that differ from the defaults of register. 'Abc1234' has 7
  // characters, one short of the minimum of 8, and the phone number is a single blank, so
  // whitespace must not pass as a value.
  it.each<[string, Record<string, string>, { code?: number; status?: number }]>([
    ['a new customer', { email: 'new.one@example.test' }, { code: 0 }],
    [
      'an address that has an account, in other case',
      { email: 'DEMO@tavinstore.test' },
      { code: 1 },
    ],
    [
      'a password of 7 characters',
      { email: 'short@example.test', pwd: 'Abc1234' },
      { status: 500 },
    ],
    ['no first name', { email: 'nofirst@example.test', firstname: '' }, { status: 500 }],
    ['an address that is not one', { email: 'not an address' }, { status: 500 }],
    [
      'no phone number',
      { email: 'nophone@example.test', default_mobile_number: ' ' },
      { status: 500 },
    ],
  ])('answers %s', async (_, fields, expected) => {
    const answer = await register(fields);
    // Refusals also come with HTTP 200; the verdict is in the body.
    expect(answer.http).toBe(200);
    expect(answer.body).toMatchObject({ ...expected, msg: expect.any(String) });
    // toMatchObject ignores members it was not given, so { status: 500 } alone would also accept a
    // body that carries code 0. This rules that out.
    if (expected.code !== 0) expect(answer.body.code === 0).toBe(false);
  });

  // Status 200 means the address is free, 500 that it is taken. The last row adds outer blanks and
  // mixed case, so the lookup has to disregard both to find the demo account.
  it.each([
    ['free@example.test', 200],
    [DEMO_EMAIL, 500],
    [' Demo@TavinStore.test ', 500],
  ])('checks %j: status %i', async (email, status) => {
    const { body } = await call(
      app,
      `/mobileapi/customer/checkifEmailExist?email=${encodeURIComponent(email)}`,
    );
    expect(body).toMatchObject({ status, msg: expect.any(String) });
  });

  it('keeps a password with blanks and symbols exactly, and stores only a salted scrypt hash', async () => {
    const password = 'a b&c=d%e+f?#';
    expect((await register({ email: 'symbols@example.test', pwd: password })).body.code).toBe(0);
    expect((await login('symbols@example.test', password)).body.status).toBe(200);
    // The same password without its last character. If the # and what follows were lost on the way
    // in, this shorter one would be accepted.
    expect((await login('symbols@example.test', 'a b&c=d%e+f?')).body.msg).toBe(
      'Invalid login or password.',
    );
    // Reads all customers, the demo one and those of earlier tests included, so the format holds
    // for seeded rows too.
    const hashes = app.db.prepare('SELECT password_hash FROM customer').all() as Array<{
      password_hash: string;
    }>;
    for (const { password_hash } of hashes)
      expect(password_hash).toMatch(/^scrypt\$\d+\$8\$1\$[^$]+\$[^$]+$/);
    // Splitting 'scrypt$N$8$1$x$y' at $ puts x at index 4. Two customers sharing that part would
    // make the Set smaller than the list.
    expect(new Set(hashes.map((h) => h.password_hash.split('$')[4])).size).toBe(hashes.length);
  });
});

describe('sign-in and sessions', () => {
  it('signs the demo customer in with a HttpOnly, SameSite=Lax session cookie and the login record', async () => {
    // Injected directly because the assertions need the raw set-cookie header with its attributes.
    const answer = await app.inject({
      url: `/mobileapi/customer/login?username=${encodeURIComponent(DEMO_EMAIL)}&password=${encodeURIComponent(DEMO_PASSWORD)}&device_id=null&device_type=null`,
    });
    const body = answer.json();
    expect(body).toMatchObject({
      status: 200,
      model: { name: 'Demo Shopper', email: DEMO_EMAIL, firstname: 'Demo', lastname: 'Shopper' },
    });
    expect(body.model.entity_id).toMatch(/^[1-9][0-9]{8}$/);
    const cookie = String(answer.headers['set-cookie']);
    expect(cookie).toMatch(/^tavin_session=[A-Za-z0-9_-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // 'tavin_session=abc; HttpOnly' is cut at the first semicolon and then at the equals sign,
    // leaving 'abc'. The pattern above allows no equals sign inside the token, so index 1 is the
    // whole of it.
    const token = cookie.split(';')[0]!.split('=')[1]!;
    // Searches the session rows in serialised form, so the token must not appear in clear in any
    // column.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM session').all())).not.toContain(token);
  });

  // The three cases must get the same text, so the answer does not tell whether the address or the
  // password was wrong.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'Demo1234?'],
    ['an unknown address', 'nobody@example.test', DEMO_PASSWORD],
    ['an empty password', DEMO_EMAIL, ''],
  ])(
    'answers %s with "Invalid login or password." and no record or cookie',
    async (_, email, password) => {
      const answer = await login(email, password);
      expect(answer.body.msg).toBe('Invalid login or password.');
      expect(answer.body.model).toBeUndefined();
      expect(answer.cookie).toBeUndefined();
    },
  );

  it('ends the session on logout', async () => {
    const demo = await signIn(app);
    const profile = `/mobileapi/customer/getProfileInformation?customer_id=${demo.customerId}`;
    // An array means the profile was served; a refusal is an object with a status.
    expect(Array.isArray((await getAs(profile, demo.cookie)).body)).toBe(true);
    expect((await getAs('/mobileapi/customer/logout', demo.cookie)).body).toMatchObject({
      status: 200,
    });
    // Sends the old cookie again, which shows that the session ended on the server and was not
    // merely cleared in the client.
    expect((await getAs(profile, demo.cookie)).body).toMatchObject({ status: 500 });
  });

  it('records the device of a sign-in and sends it a push notification', async () => {
    // Built by hand because the login helper fixes the device members to 'null'.
    await call(
      app,
      `/mobileapi/customer/login?${new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'device-abc', device_type: 'android' })}`,
    );
    expect(
      (
        await callAs(
          app,
          '/mobileapi/customer/sendPushNotification?device_id=device-abc',
          StatusAnswer,
        )
      ).body.status,
    ).toBe(200);
    // Earlier sign-ins sent 'null' as their device, so this fails if that text is ever recorded as
    // a real one.
    expect(
      (await callAs(app, '/mobileapi/customer/sendPushNotification?device_id=null', StatusAnswer))
        .body.status,
    ).toBe(500);
    const pushes = (await callAs(app, '/dev/push.json', PushList)).body;
    // Exactly one entry: the refused request left no push behind. The count also relies on no
    // other test in this run sending one.
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      device_id: 'device-abc',
      title: expect.any(String),
      message: expect.any(String),
      category_id: '4',
    });
  });
});

describe('profile and addresses', () => {
  it("answers the demo customer's profile with both addresses, and the address list", async () => {
    const demo = await signIn(app);
    const profile = shaped(
      Profile,
      (
        await getAs(
          `/mobileapi/customer/getProfileInformation?customer_id=${demo.customerId}`,
          demo.cookie,
        )
      ).body,
    );
    // The profile is one flat array: the person first, then the addresses, so two addresses give a
    // length of 3.
    expect(profile).toHaveLength(3);
    expect(profile[0]).toMatchObject({
      first_name: 'Demo',
      last_name: 'Shopper',
      email: DEMO_EMAIL,
    });
    for (const a of profile.slice(1)) {
      // arrayContaining lets further keys through but fails on a missing one. The values are not
      // looked at, so an empty fax or company is fine.
      expect(Object.keys(a)).toEqual(
        expect.arrayContaining([
          'entity_id',
          'firstname',
          'lastname',
          'address1',
          'city',
          'postcode',
          'country_id',
          'telephone',
          'fax',
          'company',
        ]),
      );
    }
    expect(shaped(ProfileAddress, profile[1]).address1).toBe('12 Al Wasl Road');
    const list = shaped(
      AddressList,
      (
        await getAs(
          `/mobileapi/customer/getCustomerAddressList?customer_id=${demo.customerId}`,
          demo.cookie,
        )
      ).body,
    );
    // Compares the order too. The list names the street 'street' where the profile says
    // 'address1', and its first entry must carry the same entity_id as the first address of the
    // profile.
    expect(list.map((a) => a.street)).toEqual(['12 Al Wasl Road', 'Office 804, Marina Plaza']);
    expect(list[0]).toMatchObject({
      firstname: 'Demo',
      lastname: 'Shopper',
      city: 'Dubai',
      country_id: 'AE',
      telephone: '0501234567',
      entity_id: profile[1].entity_id,
    });
  });

  it.each([
    ['the profile', 'getProfileInformation'],
    ['the address list', 'getCustomerAddressList'],
  ])('refuses %s of a customer to another session and to none', async (_, path) => {
    const demo = await signIn(app);
    const other = await newCustomer();
    const url = `/mobileapi/customer/${path}?customer_id=${demo.customerId}`;
    // Tries a valid session of the wrong customer and then no session. toEqual is exact here, so a
    // refusal may carry nothing beyond status and msg, and no personal data slips in beside it.
    for (const cookie of [other.cookie, undefined]) {
      expect((await getAs(url, cookie)).body).toEqual({ status: 500, msg: expect.any(String) });
    }
  });

  it('updates a customer without addresses with the first body form, then with the second', async () => {
    const me = await newCustomer();
    const profileUrl = `/mobileapi/customer/getProfileInformation?customer_id=${me.customerId}`;
    expect((await getAs(profileUrl, me.cookie)).body).toHaveLength(1);
    expect(
      (
        await getAs(
          `/mobileapi/customer/getCustomerAddressList?customer_id=${me.customerId}`,
          me.cookie,
        )
      ).body,
    ).toEqual([]);
    // Builds the fields of one address under its prefix: side('b', '1 Corniche') gives b_city,
    // b_Address1 and so on. The capital A in Address1 differs from b_address_id below and is part
    // of the field name.
    const side = (p: string, street: string) => ({
      [`${p}_firstname`]: 'Nadia',
      [`${p}_lastname`]: 'Karim',
      [`${p}_country_id`]: 'AE',
      [`${p}_city`]: 'Sharjah',
      [`${p}_telephone`]: '0509876543',
      [`${p}_Address1`]: street,
      [`${p}_postcode`]: '4321',
      [`${p}_fax`]: '',
      [`${p}_company`]: '',
    });
    // The first form has no password and no address ids, so both addresses are created.
    const first = {
      firstname: 'Nadia',
      lastname: 'Karim-Saleh',
      customer_id: me.customerId,
      ...side('b', '1 Corniche'),
      ...side('s', '2 Corniche'),
    };
    expect(
      (await post('/mobileapi/customer/updateCustomerAccount', first, me.cookie)).body,
    ).toMatchObject({ status: 200, msg: expect.any(String) });
    // Relies on the order person, billing, shipping. The ids picked up here go into the second
    // form.
    const [person, billing, shipping] = shaped(Profile, (await getAs(profileUrl, me.cookie)).body);
    expect(shaped(ProfilePerson, person).last_name).toBe('Karim-Saleh');
    const [b1, s1] = [shaped(ProfileAddress, billing), shaped(ProfileAddress, shipping)];
    expect([b1.address1, s1.address1]).toEqual(['1 Corniche', '2 Corniche']);

    // Later spreads win, so the new streets replace those from first. The address ids point at the
    // existing rows, and each second line repeats the first.
    const second = {
      ...first,
      password: 'NewSecret9',
      ...side('b', '10 Corniche'),
      b_Address2: '10 Corniche',
      b_address_id: b1.entity_id,
      ...side('s', '20 Corniche'),
      s_Address2: '20 Corniche',
      s_address_id: s1.entity_id,
    };
    // Has to happen before the update, while the old password still works; it supplies the other
    // session that the change must end.
    const otherDevice = await signIn(app, me.email, 'Secret123');
    const updated = await post('/mobileapi/customer/updateCustomerAccount', second, me.cookie);
    expect(updated.body.status).toBe(200);
    // the new password ends the other sessions and renews this one
    expect(updated.cookie).toMatch(/^tavin_session=/);
    expect((await getAs(profileUrl, otherDevice.cookie)).body).toMatchObject({ status: 500 });
    expect((await getAs(profileUrl, me.cookie)).body).toMatchObject({ status: 500 });
    const again = shaped(Profile, (await getAs(profileUrl, updated.cookie)).body);
    // The ids are unchanged, so the rows were edited in place rather than added. A second line
    // equal to the first comes back as ''.
    expect(
      again.slice(1).map((item) => {
        const a = shaped(ProfileAddress, item);
        return [a.entity_id, a.address1, a.address2];
      }),
    ).toEqual([
      [b1.entity_id, '10 Corniche', ''],
      [s1.entity_id, '20 Corniche', ''],
    ]);
    expect((await login(me.email, 'NewSecret9')).body.status).toBe(200);
    expect((await login(me.email, 'Secret123')).body.msg).toBe('Invalid login or password.');
  });

  // The change is a function because the other customer's address id is known only once the test
  // has signed in and read it.
  it.each<[string, (ids: { mine: string; theirs: string }) => Record<string, unknown>]>([
    ['a password of 3 characters', () => ({ password: 'abc' })],
    ['no billing city', () => ({ b_city: '' })],
    ['an unknown shipping country', () => ({ s_country_id: 'ZZ' })],
    ["another customer's address id", (ids) => ({ b_address_id: ids.theirs })],
  ])('refuses an update with %s and changes nothing', async (_, change) => {
    const me = await newCustomer();
    const demo = await signIn(app);
    const demoProfile = shaped(
      Profile,
      (
        await getAs(
          `/mobileapi/customer/getProfileInformation?customer_id=${demo.customerId}`,
          demo.cookie,
        )
      ).body,
    );
    const full: Record<string, unknown> = {
      firstname: 'Changed',
      lastname: 'Name',
      customer_id: me.customerId,
    };
    // Both addresses are complete and valid, so the one altered field is what causes the refusal.
    for (const p of ['b', 's']) {
      Object.assign(full, {
        [`${p}_firstname`]: 'N',
        [`${p}_lastname`]: 'K',
        [`${p}_country_id`]: 'AE',
        [`${p}_city`]: 'Ajman',
        [`${p}_telephone`]: '050111222',
        [`${p}_Address1`]: 'Street 1',
        [`${p}_postcode`]: '1234',
      });
    }
    const before = count('address');
    const answer = await post(
      '/mobileapi/customer/updateCustomerAccount',
      {
        ...full,
        ...change({ mine: '', theirs: shaped(ProfileAddress, demoProfile[1]).entity_id }),
      },
      me.cookie,
    );
    expect(answer.body).toEqual({ status: 500, msg: expect.any(String) });
    // In the shipping country case the billing half is valid, so an unchanged count shows that
    // neither half was stored on its own.
    expect(count('address')).toBe(before);
    const [mine] = shaped(
      Profile,
      (
        await getAs(
          `/mobileapi/customer/getProfileInformation?customer_id=${me.customerId}`,
          me.cookie,
        )
      ).body,
    );
    // The request also asked for the first name 'Changed'. Seeing 'Nadia' shows that the person
    // was not updated ahead of the failing check.
    expect(shaped(ProfilePerson, mine).first_name).toBe('Nadia');
  });

  it("refuses to update a customer's profile from another session", async () => {
    const demo = await signIn(app);
    const other = await newCustomer();
    const answer = await post(
      '/mobileapi/customer/updateCustomerAccount',
      { firstname: 'X', lastname: 'Y', customer_id: demo.customerId },
      other.cookie,
    );
    expect(answer.body).toMatchObject({ status: 500 });
  });

  // Valid as it stands and without a customer_id, so it also serves as the guest request.
  const checkoutAddress = {
    address_type: 'billing',
    firstname: 'Nadia',
    lastname: 'Karim',
    telephone: '0509876543',
    postcode: '4321',
    city: 'Sharjah',
    Address1: '7 Palm Street',
    country_id: 'AE',
    email: 'x@example.test',
  };

  it('answers a stored address with status 500, and keeps a guest address nowhere', async () => {
    const me = await newCustomer();
    const stored = await post(
      '/mobileapi/customer/addCustomerAddress',
      { ...checkoutAddress, customer_id: me.customerId },
      me.cookie,
    );
    // Status 500 is the expected answer even though the address is stored, so the status cannot
    // tell success here; the address list read next does.
    expect(stored.body).toEqual({ status: 500, msg: expect.any(String) });
    const list = (
      await getAs(
        `/mobileapi/customer/getCustomerAddressList?customer_id=${me.customerId}`,
        me.cookie,
      )
    ).body;
    expect(list).toEqual([
      expect.objectContaining({ street: '7 Palm Street', city: 'Sharjah', country_id: 'AE' }),
    ]);
    // Same address type with another city: the list must still hold one entry, now with Ajman, so
    // the billing address is replaced and not added to.
    const again = await post(
      '/mobileapi/customer/addCustomerAddress',
      { ...checkoutAddress, city: 'Ajman', customer_id: me.customerId },
      me.cookie,
    );
    expect(again.body.status).toBe(500);
    expect(
      (
        await getAs(
          `/mobileapi/customer/getCustomerAddressList?customer_id=${me.customerId}`,
          me.cookie,
        )
      ).body,
    ).toEqual([expect.objectContaining({ city: 'Ajman' })]);
    const before = count('address');
    // No cookie and no customer_id. The answer has the same status as for a stored address, and
    // the row count tells the two apart.
    expect(
      (
        await post('/mobileapi/customer/addCustomerAddress', {
          ...checkoutAddress,
          address_type: 'shipping',
        })
      ).body.status,
    ).toBe(500);
    expect(count('address')).toBe(before);
  });

  // The boolean selects whose customer_id is sent: the demo customer's when true. These refusals
  // use 403 and 400, which sets them apart from the 500 of a stored address.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['for another customer', {}, true, 403],
    ['without a city', { city: '' }, false, 400],
    ['with an unknown country', { country_id: 'QQ' }, false, 400],
  ])('does not store an address %s', async (_, change, foreign, status) => {
    const me = await newCustomer();
    const demo = await signIn(app);
    const before = count('address');
    const answer = await post(
      '/mobileapi/customer/addCustomerAddress',
      { ...checkoutAddress, ...change, customer_id: foreign ? demo.customerId : me.customerId },
      me.cookie,
    );
    expect(answer.body).toEqual({ status, msg: expect.any(String) });
    expect(count('address')).toBe(before);
  });
});

describe('password reset', () => {
  // Takes the last mail to this address, which relies on the outbox listing mails in the order
  // they were sent. The word boundaries keep six digits of a longer number from matching. Without
  // a mail or a code in it, this throws and the test fails.
  const lastCode = async (email: string): Promise<string> => {
    const outbox = (await callAs(app, '/dev/outbox.json', MailList)).body;
    const mail = outbox.filter((m) => m.to === email).at(-1);
    return /\b(\d{6})\b/.exec(mail!.text)![1]!;
  };
  const requestCode = (email: string) =>
    post('/mobileapi/customer/performForgetPassword', { email });
  const checkCode = (email: string, code: string) =>
    post('/mobileapi/customer/checkIfResetCodeIsValid', { email, code });
  // A well-formed code that differs from the given one: 123456 gives 123457, and 999999 wraps to
  // 0, padded to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('mails a 6-digit code whose single-use token sets the new password and ends old sessions', async () => {
    const me = await newCustomer();
    expect((await requestCode(me.email)).body).toMatchObject({ status: 200 });
    const code = await lastCode(me.email);
    expect(code).toMatch(/^\d{6}$/);
    const checked = await checkCode(me.email, code);
    expect(checked.body).toMatchObject({
      status: 200,
      msg: expect.any(String),
      token_id: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
    });
    // The first check traded the code for a token and removed it, so the right code fails the
    // second time.
    expect((await checkCode(me.email, code)).body.status).toBe(500);
    // A refused password must not use up the token, since the next request succeeds with the same
    // one. The length therefore has to be checked before the token is spent.
    const tooShort = await post('/mobileapi/customer/updateUserPassword', {
      token_id: checked.body.token_id,
      password: 'x',
    });
    expect(tooShort.body).toEqual({ status: 500, msg: expect.stringContaining('8') });
    const changed = await post('/mobileapi/customer/updateUserPassword', {
      token_id: checked.body.token_id,
      password: 'Fresh5678',
    });
    expect(changed.body).toEqual({ status: 200, msg: expect.any(String) });
    // The token's row was deleted along with the password change, so a second use finds nothing to
    // spend.
    expect(
      (
        await post('/mobileapi/customer/updateUserPassword', {
          token_id: checked.body.token_id,
          password: 'Other5678',
        })
      ).body.status,
    ).toBe(500);
    expect((await login(me.email, 'Fresh5678')).body.status).toBe(200);
    // This cookie dates from before the reset, which must have ended its session.
    expect(
      (
        await getAs(
          `/mobileapi/customer/getProfileInformation?customer_id=${me.customerId}`,
          me.cookie,
        )
      ).body,
    ).toMatchObject({ status: 500 });
  });

  it('refuses an unknown address and stores no code for it', async () => {
    const before = count('mail_outbox');
    expect((await requestCode('nobody@example.test')).body).toEqual({
      status: 500,
      msg: expect.any(String),
    });
    // The outbox may hold mails from earlier tests, so the count is compared with the one before
    // and not with zero.
    expect(count('mail_outbox')).toBe(before);
  });

  it('lets a code expire after 10 minutes', async () => {
    const me = await newCustomer();
    // Fakes Date alone. Timers stay real, so asynchronous work in the app that waits on them still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    await requestCode(me.email);
    const code = await lastCode(me.email);
    // One second past the ten minutes: 601 seconds after the code was requested.
    vi.setSystemTime(new Date('2026-06-01T10:10:01Z'));
    // The text is expected in message here, whereas refusals of updateUserPassword carry it in
    // msg.
    expect((await checkCode(me.email, code)).body).toMatchObject({
      status: 500,
      message: expect.any(String),
    });
  });

  it('kills a code after 5 wrong tries, even for the right code after them', async () => {
    const me = await newCustomer();
    await requestCode(me.email);
    const code = await lastCode(me.email);
    // Four wrong tries take the count from 5 to 1, and the right code must still be accepted at 1.
    for (let i = 0; i < 4; i++)
      expect((await checkCode(me.email, wrong(code))).body.status).toBe(500);
    expect((await checkCode(me.email, code)).body.status).toBe(200);
    // A new request stores a new code with its full number of tries; the four used on the first
    // one do not carry over.
    await requestCode(me.email);
    const next = await lastCode(me.email);
    // The fifth wrong try finds one try left and deletes the code instead of counting down to 0,
    // so the right code after it has nothing to match.
    for (let i = 0; i < 5; i++)
      expect((await checkCode(me.email, wrong(next))).body.status).toBe(500);
    expect((await checkCode(me.email, next)).body).toMatchObject({ status: 500 });
  });

  it('refuses a made-up token', async () => {
    const answer = await post('/mobileapi/customer/updateUserPassword', {
      token_id: 'made-up',
      password: 'Fresh5678',
    });
    expect(answer.body).toEqual({ status: 500, msg: expect.any(String) });
  });
});
