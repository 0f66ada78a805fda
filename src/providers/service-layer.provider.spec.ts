/*
 * Checks what each operation of ServiceLayerProvider puts on the wire: method, URL, query
 * encoding, body and options. FakeShop stands in for the network layer and records requests, so no
 * HTTP is involved. Two tables pair a call with the request it should cause; they drive the
 * row-by-row tests and also the comparison with the shop API document. An operation added to the
 * provider therefore needs a row here and an entry in that document. The remaining tests cover the
 * placement's options, awkward query text and the root URL.
 */
import { TestBed } from '@angular/core/testing';
import shopApi from '../../docs/shop-api.json';
import type { OrderBody } from '../../contract/orders';
import { FakeShop } from '../testing/fake-shop';
import { NetworkLayerProvider, type PostOptions } from './network-layer.provider';
import { SHOP_BASE_URL, ServiceLayerProvider } from './service-layer.provider';

/**
 * Ends with a slash because url() joins root and path without adding one.
 */
const BASE = 'https://shop.test/';

/** A guest's order of the fewest members the shop takes. */
const ORDER: OrderBody = {
  shipping_methods: 'flatrate_flatrate',
  billing: {},
  shipping: {},
  cart: [{ product_id: '12', qty: 2 }],
  customer_as_guest: true,
  method: 'checkmo',
};

/**
 * `useExisting` makes the provider's network layer the same FakeShop instance that is returned
 * here; with `useClass` the provider would write to a second instance and `shop.requests` would
 * stay empty.
 */
function setUp(): { api: ServiceLayerProvider; shop: FakeShop } {
  TestBed.configureTestingModule({
    providers: [
      FakeShop,
      { provide: NetworkLayerProvider, useExisting: FakeShop },
      { provide: SHOP_BASE_URL, useValue: BASE },
    ],
  });
  return { api: TestBed.inject(ServiceLayerProvider), shop: TestBed.inject(FakeShop) };
}

/** The one request an operation sent. */
async function sentBy(
  call: (api: ServiceLayerProvider) => Promise<unknown>,
): Promise<{ method: string; url: string; body?: object; options?: PostOptions }> {
  // Configures the test module anew, which TestBed refuses once something has been injected. A
  // test that calls sentBy twice must call TestBed.resetTestingModule() in between.
  const { api, shop } = setUp();
  await call(api);
  // An operation that sends nothing, or sends a second request, fails here, which is also what
  // makes the index below valid.
  expect(shop.requests).toHaveLength(1);
  return shop.requests[0]!;
}

/** The query of a sent URL as the shop server decodes it. */
function queryOf(url: string): Array<[string, string]> {
  // Entries keep order and repeated names, so a value that splits into two parameters shows up as
  // an extra pair. A raw plus sign would be decoded as a blank.
  return [...new URL(url).searchParams.entries()];
}

describe('ServiceLayerProvider', () => {
  type Op = (api: ServiceLayerProvider) => Promise<unknown>;

  // Rows hold a name, the call and the expected path without BASE. The query is written in its
  // encoded form: `@` becomes %40, while `!` stays, as encodeURIComponent leaves it alone. Missing
  // values appear as the words undefined or null, because url() passes each value through
  // String().
  const gets: Array<[string, Op, string]> = [
    ['GetProducts', (a) => a.GetProducts(3), 'mobileapi/products/getAllProducts?page_no=3'],
    [
      'GetProductsTohtol',
      (a) => a.GetProductsTohtol(2),
      'mobileapi/products/getAllProducts?page_no=2&sort=asc',
    ],
    [
      'GetProductsToltoh',
      (a) => a.GetProductsToltoh(1),
      'mobileapi/products/getAllProducts?page_no=1&sort=desc',
    ],
    [
      'Search',
      (a) => a.Search('shampoo'),
      'mobileapi/products/getAllProducts?page_no=1&search=shampoo',
    ],
    [
      'GetProductsByCatId',
      (a) => a.GetProductsByCatId(7),
      'mobileapi/products/getAllProductByCat?category_id=7',
    ],
    [
      'GetProductsByCID',
      (a) => a.GetProductsByCID(),
      'mobileapi/products/getAllProductByCat?category_id=4',
    ],
    [
      'GetProductsByCIDskin',
      (a) => a.GetProductsByCIDskin(),
      'mobileapi/products/getAllProductByCat?category_id=5',
    ],
    [
      'ProductDetils',
      (a) => a.ProductDetils('12'),
      'mobileapi/products/getProductDetail/?product_id=12',
    ],
    ['getSub', (a) => a.getSub(4), 'mobileapi/index/getCategoriesChild?cat_id=4'],
    ['GetParentCat', (a) => a.GetParentCat(), 'mobileapi/index/categoryMainMenu'],
    [
      'useCouponee',
      (a) => a.useCouponee('SAVE10', 8),
      'mobileapi/Cart/getCouponDetail?coupon_code=SAVE10&customer_id=8',
    ],
    [
      'useCouponee signed out',
      (a) => a.useCouponee('SAVE10', undefined),
      'mobileapi/Cart/getCouponDetail?coupon_code=SAVE10&customer_id=undefined',
    ],
    [
      'getcustomerDetails',
      (a) => a.getcustomerDetails(8),
      'mobileapi/customer/getCustomerAddressList?customer_id=8',
    ],
    ['AllowCountry', (a) => a.AllowCountry(), 'mobileapi/index/getCountryList'],
    [
      'getAvailableShippingMethods',
      (a) => a.getAvailableShippingMethods(),
      'mobileapi/customer/getAvailableShippingMethods',
    ],
    [
      'getAvailablePaymentMethods',
      (a) => a.getAvailablePaymentMethods(),
      'mobileapi/customer/getAvailablePaymentMethods',
    ],
    [
      'getOrderdetails',
      (a) => a.getOrderdetails('100000031'),
      'order_detail.php?order_id=100000031',
    ],
    [
      'getOrderHistry',
      (a) => a.getOrderHistry(8),
      'mobileapi/customer/getCustomersOrder?customer_id=8',
    ],
    ['candelOrder', (a) => a.candelOrder(31), 'mobileapi/products/cancelOrder?order_id=31'],
    [
      'Login',
      (a) => a.Login('demo@tavinstore.test', 'Demo1234!', 'abc', 'android'),
      'mobileapi/customer/login?username=demo%40tavinstore.test&password=Demo1234!&device_id=abc&device_type=android',
    ],
    [
      'Login without a push registration',
      (a) => a.Login('a@b.co', 'pw', null, null),
      'mobileapi/customer/login?username=a%40b.co&password=pw&device_id=null&device_type=null',
    ],
    [
      'nofication',
      (a) => a.nofication('abc'),
      'mobileapi/customer/sendPushNotification?device_id=abc',
    ],
    [
      'nofication without a push registration',
      (a) => a.nofication(null),
      'mobileapi/customer/sendPushNotification?device_id=null',
    ],
    [
      'CreatAccount',
      (a) =>
        a.CreatAccount({
          password: 'pw',
          email: 'a@b.co',
          first_name: 'Ann',
          last_name: 'Lee',
          default_mobile_number: '0501234567',
        }),
      'mobileapi/customer/register?pwd=pw&email=a%40b.co&firstname=Ann&lastname=Lee&default_mobile_number=0501234567',
    ],
    [
      'CheckEmail',
      (a) => a.CheckEmail('a@b.co'),
      'mobileapi/customer/checkifEmailExist?email=a%40b.co',
    ],
    [
      'GetProfile',
      (a) => a.GetProfile(8),
      'mobileapi/customer/getProfileInformation?customer_id=8',
    ],
    ['logout', (a) => a.logout(), 'mobileapi/customer/logout'],
    ['Getaboutus', (a) => a.Getaboutus(), 'aboutusapi.php'],
    ['Getcontactdetails', (a) => a.Getcontactdetails(), 'mobileapi/products/contactUsData'],
  ];

  it.each(gets)('%s sends GET %s', async (_name, call, path) => {
    const request = await sentBy(call);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(BASE + path);
    expect(request.body).toBeUndefined();
  });

  // The last member is the body expected after JSON writing. In the UpdateProfile row,
  // b_address_id is passed as undefined and so is missing from the expected object.
  const posts: Array<[string, Op, string, object]> = [
    [
      'CreateBillingInfo',
      (a) => a.CreateBillingInfo({ address_type: 'billing', firstname: 'Ann', customer_id: 8 }),
      'mobileapi/customer/addCustomerAddress',
      { address_type: 'billing', firstname: 'Ann', customer_id: 8 },
    ],
    ['Checkout', (a) => a.Checkout(ORDER, 'k'.repeat(32)), 'add_order_new.php', ORDER],
    [
      'email',
      (a) => a.email({ name: 'Ann', email: 'a@b.co', order_id: 31 }),
      'ordermailphp.php',
      { name: 'Ann', email: 'a@b.co', order_id: 31 },
    ],
    [
      'forgetPassword',
      (a) => a.forgetPassword({ email: 'a@b.co' }),
      'mobileapi/customer/performForgetPassword',
      { email: 'a@b.co' },
    ],
    [
      'code',
      (a) => a.code({ email: 'a@b.co', code: '123456' }),
      'mobileapi/customer/checkIfResetCodeIsValid',
      { email: 'a@b.co', code: '123456' },
    ],
    [
      'changePassword',
      (a) => a.changePassword({ token_id: 't', password: 'new pw' }),
      'mobileapi/customer/updateUserPassword',
      { token_id: 't', password: 'new pw' },
    ],
    [
      'UpdateProfile',
      (a) => a.UpdateProfile({ firstname: 'Ann', customer_id: 8, b_address_id: undefined }),
      'mobileapi/customer/updateCustomerAccount',
      { firstname: 'Ann', customer_id: 8 },
    ],
    [
      'contactForm',
      (a) => a.contactForm({ name: 'Ann', email: 'a@b.co', msg: 'Hello' }),
      'mobileapi/customer/submitContactUs',
      { name: 'Ann', email: 'a@b.co', msg: 'Hello' },
    ],
  ];

  it.each(posts)('%s sends POST %s with its body', async (_name, call, path, body) => {
    const request = await sentBy(call);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(BASE + path);
    // the recorded body is the body as written to JSON: unset members are gone
    expect(request.body).toEqual(body);
    // toEqual treats a member holding undefined as absent, so the names are compared separately.
    // This also pins their order.
    expect(Object.keys(request.body!)).toEqual(Object.keys(body));
  });

  // Works in both directions: each sent request must be documented, and each documented one must
  // be sent by some row. Query names are checked per call, paths and methods also as a whole.
  it('sends every request the shop API document lists, and only those, with its query names', async () => {
    interface Operation {
      parameters?: Array<{ in: string; name: string; required: boolean }>;
      requestBody?: unknown;
    }
    const documented = shopApi.paths as Record<string, Record<string, Operation>>;
    // A set, because several rows share an endpoint: GetProducts, its two sorted forms and Search
    // all count as one GET of getAllProducts. The 37 rows come down to 29 entries, 21 GETs and 8
    // POSTs.
    const sent = new Set<string>();
    for (const [name, call] of [...gets, ...posts]) {
      // Each round of the loop calls sentBy, and so needs a fresh test module.
      TestBed.resetTestingModule();
      const { method, url } = await sentBy(call);
      const { pathname, searchParams } = new URL(url);
      // `pathname` starts with a slash and leaves out the query, so the document's keys must have
      // that form, with methods in lower case. An unlisted path gives undefined instead of
      // throwing, and the next check then names the operation.
      const operation = documented[pathname]?.[method.toLowerCase()];
      expect(operation, `${name}: ${method} ${pathname}`).toBeDefined();
      const query = (operation!.parameters ?? []).filter((parameter) => parameter.in === 'query');
      const required = query.filter((parameter) => parameter.required).map((p) => p.name);
      const names = [...searchParams.keys()];
      // The sent names must all be documented, though not all documented names need be sent.
      // GetProducts sends page_no alone while Search adds search, so both pass against the same
      // parameter list.
      expect(
        query.map((p) => p.name),
        name,
      ).toEqual(expect.arrayContaining(names));
      // The reverse check: no required parameter may be left out. A parameter that only some rows
      // send, such as sort, must therefore be documented as optional.
      expect(names, name).toEqual(expect.arrayContaining(required));
      expect(operation!.requestBody !== undefined, name).toBe(method === 'POST');
      sent.add(`${method} ${pathname}`);
    }
    const listed = Object.entries(documented).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Both sides are sorted since order carries no meaning. A documented operation without a row
    // in either table fails here.
    expect([...sent].sort()).toEqual(listed.sort());
  });

  it('sends the placement with its key and the placement time limit; other POSTs with neither', async () => {
    const { api, shop } = setUp();
    await api.Checkout({ ...ORDER, cart: [] }, 'a1b2'.repeat(8));
    await api.contactForm({ name: 'Ann', email: 'a@b.co', msg: 'Hello' });
    const [placement, other] = shop.requests;
    // The 90 seconds come from the environment's placementTimeoutMs, as setUp does not override
    // PLACEMENT_TIMEOUT_MS. Changing that setting means changing this number.
    expect(placement!.options).toEqual({
      headers: { 'Idempotency-Key': 'a1b2'.repeat(8) },
      timeoutMs: 90_000,
    });
    // The provider's post() passes no options at all, which leaves the network layer to use its
    // ordinary time limit.
    expect(other!.options).toBeUndefined();
  });

  describe('query values', () => {
    // Each text would break an unencoded query: `a&b=c` would add a parameter b, the hash would
    // cut off the rest, and the plus would arrive as a blank.
    it.each([
      ['blanks', 'hair oil'],
      ['an ampersand and an equals sign', 'a&b=c'],
      ['a plus, a hash and a percent sign', '1+1 #2 100%'],
      ['a question mark and a slash', 'what?/why'],
      ['non-Latin text', 'زيت الشعر'],
    ])('a search text with %s arrives as one search value', async (_name, text) => {
      const request = await sentBy((a) => a.Search(text));
      expect(queryOf(request.url)).toEqual([
        ['page_no', '1'],
        ['search', text],
      ]);
    });

    it.each([
      ['blanks', 'my secret pass'],
      ['symbols', `p@ss&w=rd+%?#/\\'"<>`],
      ['leading and trailing blanks', '  pw  '],
    ])('a password with %s reaches sign-in and registration unchanged', async (_name, pw) => {
      const login = await sentBy((a) => a.Login('a@b.co', pw, 'id', 'ios'));
      expect(queryOf(login.url)).toEqual([
        ['username', 'a@b.co'],
        ['password', pw],
        ['device_id', 'id'],
        ['device_type', 'ios'],
      ]);
      // Needed before the second sentBy, which configures the module again.
      TestBed.resetTestingModule();
      const register = await sentBy((a) => a.CreatAccount({ password: pw, email: 'a@b.co' }));
      expect(new URL(register.url).searchParams.get('pwd')).toBe(pw);
    });

    it('sends absent registration fields as "undefined", in the listed order', async () => {
      const request = await sentBy((a) => a.CreatAccount({}));
      // The keys are still sent when the customer has no fields, so the server receives five pairs
      // with the text undefined, not five missing parameters.
      expect(queryOf(request.url)).toEqual([
        ['pwd', 'undefined'],
        ['email', 'undefined'],
        ['firstname', 'undefined'],
        ['lastname', 'undefined'],
        ['default_mobile_number', 'undefined'],
      ]);
    });

    it('builds a request even from text with an unpaired surrogate', async () => {
      const request = await sentBy((a) => a.Search('ab\uD800c'));
      expect(new URL(request.url).searchParams.get('search')).toBe('ab\uFFFDc');
    });
  });

  it('with an empty base URL, asks the origin that served the app', async () => {
    // Configured by hand because setUp fixes the root to BASE. With nothing in front, the URL is
    // the bare relative path, left for the browser to resolve.
    TestBed.configureTestingModule({
      providers: [
        FakeShop,
        { provide: NetworkLayerProvider, useExisting: FakeShop },
        { provide: SHOP_BASE_URL, useValue: '' },
      ],
    });
    await TestBed.inject(ServiceLayerProvider).GetProducts(1);
    expect(TestBed.inject(FakeShop).requests[0]!.url).toBe(
      'mobileapi/products/getAllProducts?page_no=1',
    );
  });
});
