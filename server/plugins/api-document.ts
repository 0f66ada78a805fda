/*
 * Turns the route schemas into an OpenAPI document and answers requests for it as JSON. For each
 * route the swagger plugin calls a transform, which looks the route up by method and path in a
 * hand-written table. A route with an entry gets its group, its summary and the refusals that the
 * security and rate-limit hooks can give; a route without one is hidden. The two refusal texts
 * come from the plugins that send them, so document and server cannot drift apart there. The table
 * is tied to the routes by plain strings, so renaming a path or changing a method means editing
 * its key as well.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { SwaggerTransform } from '@fastify/swagger';
import { CROSS_SITE } from './security.ts';
import { TOO_MANY } from './rate-limits.ts';

/** Where the development server serves the document. */
export const DOCUMENT_PATH = '/docs/openapi.json';

/** The shop API: the paths under "mobileapi/" and the shop's four scripts. */
export function isShopApi(url: string): boolean {
  // The second test takes one segment of lower-case letters and underscores: "/order_detail.php"
  // passes, while "/docs/openapi.json", a script in a subfolder or a name with a digit does not.
  // Both tests are case-sensitive and expect the path without a query, since the end of the string
  // must follow ".php".
  return url.startsWith('/mobileapi/') || /^\/[a-z_]+\.php$/.test(url);
}

/**
 * These strings go out unchanged as the tag of each operation, so rewording one renames its
 * section in the document. The union lets the compiler reject a table entry with a misspelt group.
 */
type Group = 'catalogue' | 'cart, checkout and orders' | 'account' | 'information';

/** What each operation of the shop API is for, and the requests of the app that use it. */
const OPERATIONS: Readonly<Record<string, readonly [Group, string]>> = {
  'GET /mobileapi/index/categoryMainMenu': [
    'catalogue',
    'The top-level categories of the side menu (GetParentCat).',
  ],
  'GET /mobileapi/index/getCategoriesChild': [
    'catalogue',
    'The sub-categories of a category, with their pictures (getSub).',
  ],
  'GET /mobileapi/products/getAllProducts': [
    'catalogue',
    'One page of the products: in the shop order (GetProducts), by price up (sort=asc, ' +
      'GetProductsTohtol) or down (sort=desc, GetProductsToltoh), or those whose name holds ' +
      'the search text (Search). An empty list after the last page.',
  ],
  'GET /mobileapi/products/getAllProductByCat': [
    'catalogue',
    'The products of a category (GetProductsByCatId; the home screen asks for categories 4 ' +
      'and 5, GetProductsByCID and GetProductsByCIDskin).',
  ],
  'GET /mobileapi/products/getProductDetail/': [
    'catalogue',
    'One product with its pictures, description and related products (ProductDetils); a ' +
      'refusal when there is no such product. The path keeps its slash before the query.',
  ],
  'GET /mobileapi/Cart/getCouponDetail': [
    'cart, checkout and orders',
    'A coupon and how often it was used, for the cart to compute its discount (useCouponee); ' +
      'customer_id is "undefined" for a shopper who is not signed in.',
  ],
  'GET /mobileapi/customer/getCustomerAddressList': [
    'cart, checkout and orders',
    "The signed-in customer's billing and shipping address for checkout " +
      '(getcustomerDetails); an empty list when there are none.',
  ],
  'GET /mobileapi/index/getCountryList': [
    'cart, checkout and orders',
    'The countries of the address forms (AllowCountry).',
  ],
  'GET /mobileapi/customer/getAvailableShippingMethods': [
    'cart, checkout and orders',
    'The shipping methods of checkout (getAvailableShippingMethods).',
  ],
  'GET /mobileapi/customer/getAvailablePaymentMethods': [
    'cart, checkout and orders',
    'The payment methods of checkout; "ccsave" takes card details ' +
      '(getAvailablePaymentMethods).',
  ],
  'POST /mobileapi/customer/addCustomerAddress': [
    'cart, checkout and orders',
    'Stores an address typed at checkout (CreateBillingInfo); the app reads status 500 on ' +
      'the billing address as "stored" and ignores every other answer.',
  ],
  'POST /add_order_new.php': [
    'cart, checkout and orders',
    'Places an order (Checkout): product ids and quantities, both addresses, the method ' +
      'codes, the card entries and the coupon; the shop prices it. Created only when status ' +
      'is 200 and msg is exactly "Order is created successfully"; any other msg is shown to ' +
      'the shopper. A repeat with the same Idempotency-Key gets the first answer.',
  ],
  'POST /ordermailphp.php': [
    'cart, checkout and orders',
    'Sends the confirmation mail of a placed order (email); the answer is not read.',
  ],
  'GET /order_detail.php': [
    'cart, checkout and orders',
    'A placed order as the shop priced it (getOrderdetails).',
  ],
  'GET /mobileapi/customer/getCustomersOrder': [
    'cart, checkout and orders',
    "The signed-in customer's orders (getOrderHistry).",
  ],
  'GET /mobileapi/products/cancelOrder': [
    'cart, checkout and orders',
    "Cancels one of the signed-in customer's orders (candelOrder).",
  ],
  'GET /mobileapi/customer/login': [
    'account',
    'Signs in (Login): the login record in model, or msg "Invalid login or password."; ' +
      'device_id and device_type are "null" when the device has no push registration.',
  ],
  'GET /mobileapi/customer/logout': ['account', 'Signs out (logout); any answer will do.'],
  'GET /mobileapi/customer/sendPushNotification': [
    'account',
    'Asks for a notification to the device after a sign-in (nofication); the answer is not ' +
      'read.',
  ],
  'GET /mobileapi/customer/register': [
    'account',
    'Creates an account (CreatAccount): code 0 created, code 1 the address has an account, ' +
      'status 500 refused with its reason.',
  ],
  'GET /mobileapi/customer/checkifEmailExist': [
    'account',
    'Whether an e-mail address is free (CheckEmail): status 200 free, 500 taken.',
  ],
  'POST /mobileapi/customer/performForgetPassword': [
    'account',
    'Mails a password reset code (forgetPassword).',
  ],
  'POST /mobileapi/customer/checkIfResetCodeIsValid': [
    'account',
    'Checks a reset code (code): the token_id of the new password on success.',
  ],
  'POST /mobileapi/customer/updateUserPassword': [
    'account',
    'Sets the new password with the token of a checked code (changePassword).',
  ],
  'GET /mobileapi/customer/getProfileInformation': [
    'account',
    'The customer, then their billing and shipping address when they have them (GetProfile).',
  ],
  'POST /mobileapi/customer/updateCustomerAccount': [
    'account',
    'Changes the name, the password and both addresses (UpdateProfile); msg is shown.',
  ],
  'GET /aboutusapi.php': ['information', 'The "About Us" text and pictures (Getaboutus).'],
  'GET /mobileapi/products/contactUsData': [
    'information',
    "The store's contact data and map page (Getcontactdetails).",
  ],
  'POST /mobileapi/customer/submitContactUs': [
    'information',
    'Sends the contact form (contactForm).',
  ],
};

/** The shop's refusal: status 500 in the body, whatever the HTTP status. */
function refusal(description: string, msg?: string) {
  // `const` pins a value in the schema: the status is exactly 500, and the msg is exact only when
  // the caller passes one, otherwise any string. The keyword belongs to the JSON Schema dialect of
  // OpenAPI 3.1, so it depends on the version declared in the plugin below.
  return {
    description,
    type: 'object',
    required: ['status', 'msg'],
    properties: {
      status: { const: 500 },
      msg: msg === undefined ? { type: 'string' } : { const: msg },
    },
  };
}

/** The answers that any route of the kind may give before its own: refusals with a status. */
function refusalsOf(route: RouteOptions) {
  // A route registered without a config counts as one with no flags: a plain GET then lists the
  // 400 alone.
  const config = route.config ?? {};
  // Follows the rule by which the security hook decides on a 403, and has to change together with
  // it. A POST gets the 403 by its method, a GET only when its config sets changesState. HEAD and
  // OPTIONS need no exception here, because the table has no keys for them and their routes are
  // hidden before this matters.
  const changesState = route.method !== 'GET' || config.changesState === true;
  return {
    400: refusal('A query or body the shop cannot read: msg names the field.'),
    ...(changesState
      ? { 403: refusal('Sent by another site (Origin, Sec-Fetch-Site).', CROSS_SITE) }
      : {}),
    ...(config.limit ? { 429: refusal('Too many requests from this client.', TOO_MANY) } : {}),
  };
}

/** The placement's key: one per placement, sent again with each repeat of it. */
const PLACEMENT_KEY = {
  type: 'object',
  properties: {
    'Idempotency-Key': {
      type: 'string',
      pattern: '^[A-Za-z0-9_-]{16,100}$',
      description:
        'Names this one placement; a repeat with the same key gets the first answer and ' +
        'places no second order. A malformed key is refused with 400.',
    },
  },
};

/**
 * The document's view of one route: the shop API with its summary, the refusals that come
 * before the route's own answers and the placement's key; every other route is left out.
 */
const describe: SwaggerTransform = ({ schema, url, route }) => {
  // The lookup is exact, down to a closing slash: "GET /mobileapi/products/getProductDetail/" is
  // found only with it. A route may also carry a list of methods, which String joins with commas,
  // so it matches no key. The empty array leaves group and summary undefined instead of failing on
  // the destructuring.
  const [group, summary] = OPERATIONS[`${String(route.method)} ${url}`] ?? [];
  // Both conditions must hold, so a new shop route without a table entry drops out of the document
  // silently, with no error. The spread makes a new object, which leaves the schema that the route
  // validates with unmarked, and it also copes with a route that has no schema.
  if (!isShopApi(url) || !summary) return { schema: { ...schema, hide: true }, url };
  // Undefined when the route declares no answers, which the spread below treats as nothing to add.
  // The route's own answers are spread last, so a 400 it declares itself replaces the shared one.
  const answers = schema?.response as Record<string, unknown> | undefined;
  return {
    url,
    schema: {
      ...schema,
      tags: [group],
      summary,
      ...(url === '/add_order_new.php' ? { headers: PLACEMENT_KEY } : {}),
      response: { ...refusalsOf(route), ...answers },
    },
  };
};

/**
 * The OpenAPI document of the shop API, built from the schemas of the routes as they are
 * registered (register it before them) and served at `DOCUMENT_PATH`. Development mode only:
 * a production server neither loads nor serves it.
 */
export default fp(
  async (app: FastifyInstance) => {
    // Loaded only when the plugin runs: the import at the top brings in a type alone and leaves
    // nothing at run time, so merely importing this module does not pull in the package.
    const { default: swagger } = await import('@fastify/swagger');
    // Awaited so that `app.swagger` exists and the plugin's route hook is in place before anything
    // else is registered. The `fp` wrapper keeps that hook out of a scope of its own; without it,
    // routes registered beside this plugin would not be seen.
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Shop API',
          version: '1',
          description:
            'The requests of the store app, as the stand-in shop server answers them. Every ' +
            "path is appended to the app's base URL. Answers are JSON; the shop's own yes and " +
            'no is in the body: a status answer carries `status` (200 yes, 500 no) and `msg`, ' +
            'which most screens show as it is. The HTTP status tells only whether the request ' +
            'failed: a refusal before the route (invalid request, another site, too many ' +
            'requests) comes with a 4xx status and the same body shape. The app reads an id, ' +
            'an amount or a flag as a JSON number or a numeric text alike; the bounds of ' +
            'queries and bodies (lengths, patterns) are the checks of this server.',
        },
      },
      transform: describe,
    });
    // The document is asked for inside the handler, at request time, when every route has been
    // registered; built here directly it would miss the later ones. This route fails isShopApi and
    // so does not list itself.
    app.get(DOCUMENT_PATH, async () => app.swagger());
  },
  { name: 'api-document' },
);
