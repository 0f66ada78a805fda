/*
 * Checks both directions between a screen with its parameters and the address hash: `addressOf`
 * writes, `parseDeepLink` reads, and one test sends each linkable screen through both. The rest
 * fixes what stays out of an address and which addresses are refused. Refusal is the answer null
 * for the whole link, whereas a key the screen does not take is merely skipped.
 */
import { addressOf, isPlainText, parseDeepLink, textParams } from './deep-link';
import { SCREENS, SCREEN_LIST, type ScreenName } from './screens';

describe('addresses of screens', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['HomePage', {}, '#/home'],
    ['ProductDetailPage', { id: 12 }, '#/product-detail?id=12'],
    ['SubCatPage', { name: 'HAIR CARE', id: '4' }, '#/sub-cat?name=HAIR%20CARE&id=4'],
    ['SubCatPage', { id: '4', name: 'A&B=C' }, '#/sub-cat?name=A%26B%3DC&id=4'],
    ['ProductsByCatIdPage', { id: 4, catName: undefined }, '#/products-by-cat-id?id=4'],
    // keys the screen does not take, and values that are not text, stay out of the address
    ['ProductDetailPage', { id: '7', other: 'x' }, '#/product-detail?id=7'],
    ['ThankyouPage', { orderID: { order_id: 31 } }, '#/thankyou'],
    // screens an address cannot open keep their text parameters out of it too
    ['SentCodePage', { email: 'a@b.co' }, '#/sent-code'],
    ['ChangePasswordPage', { tokenid: 'secret-token' }, '#/change-password'],
  ])('%s with %j shows as %s', (name, params, address) => {
    // The query follows the order of the screen's own parameter list, not of the object passed in:
    // `{ id, name }` still gives `name=…&id=…`.
    expect(addressOf(SCREENS[name as ScreenName], params)).toBe(address);
  });

  it('round-trips every linkable screen through its address', () => {
    for (const route of SCREEN_LIST.filter((r) => r.linkable)) {
      // The space, the ampersand and the accented letter all need encoding. Left raw, the
      // ampersand in `v id & é` would end the pair early and the parser would see a second key.
      const params = Object.fromEntries(route.params.map((key) => [key, `v ${key} & é`]));
      expect(parseDeepLink(addressOf(route, params))).toEqual({ name: route.name, params });
    }
  });

  it('keeps only text and number parameters', () => {
    expect(textParams(SCREENS.SubCatPage, { name: 'A', id: 4 })).toEqual({
      name: 'A',
      id: '4',
    });
    // Null and true are dropped, not turned into the texts 'null' and 'true'.
    expect(textParams(SCREENS.SubCatPage, { name: null, id: true })).toEqual({});
  });
});

describe('parseDeepLink', () => {
  // A plus sign reads as a space, a key without an equals sign reads as empty text, and the last
  // of two equal keys wins. `__proto__` is not in the screen's list, so it is skipped before
  // anything is assigned under it.
  it.each<[string, ReturnType<typeof parseDeepLink>]>([
    ['#/product-detail?id=12', { name: 'ProductDetailPage', params: { id: '12' } }],
    ['#/home', { name: 'HomePage', params: {} }],
    ['#/products', { name: 'ProductsPage', params: {} }],
    [
      '#/sub-cat?name=HAIR%20CARE&id=4',
      { name: 'SubCatPage', params: { name: 'HAIR CARE', id: '4' } },
    ],
    [
      '#/sub-cat?name=HAIR+CARE&id=4',
      { name: 'SubCatPage', params: { name: 'HAIR CARE', id: '4' } },
    ],
    ['#/check-out?coupon=', { name: 'CheckOutPage', params: { coupon: '' } }],
    ['#/check-out?coupon', { name: 'CheckOutPage', params: { coupon: '' } }],
    // keys the screen does not take are ignored
    [
      '#/product-detail?id=12&evil=%3Cscript%3E&constructor=1',
      { name: 'ProductDetailPage', params: { id: '12' } },
    ],
    ['#/product-detail?__proto__=x', { name: 'ProductDetailPage', params: {} }],
    ['#/product-detail?id=1&id=2', { name: 'ProductDetailPage', params: { id: '2' } }],
  ])('%s opens %j', (hash, expected) => {
    expect(parseDeepLink(hash)).toEqual(expected);
  });

  // The cases fail at different steps. Capitals, a further slash or a missing hash fail the
  // address pattern; `admin` matches no segment; the last two screens are not linkable; `100%`
  // makes decodeURIComponent throw. The others decode well and then fail the plain text test,
  // which is why `%0A` is caught although the raw address holds no newline.
  it.each<[string, string]>([
    ['no address', ''],
    ['only a hash', '#'],
    ['the root', '#/'],
    ['an unknown segment', '#/admin'],
    ['a screen name in place of a segment', '#/ProductDetailPage?id=1'],
    ['a segment in capitals', '#/HOME'],
    ['a path below a segment', '#/home/extra'],
    ['a path outside the hash', '/product-detail?id=1'],
    ['a script tag', '#/product-detail?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a raw script tag', '#/product-detail?id=<script>alert(1)</script>'],
    ['a double quote', '#/sub-cat?name=%22%20onload%3D%22x&id=4'],
    ['a single quote', "#/sub-cat?name=it's&id=4"],
    ['a backtick', '#/sub-cat?name=%60x%60&id=4'],
    ['a newline', '#/product-detail?id=1%0A2'],
    ['a NUL character', '#/product-detail?id=1%002'],
    ['a delete character', '#/product-detail?id=%7F'],
    ['braces', '#/product-detail?id=%7B%7Bx%7D%7D'],
    ['a backslash', '#/product-detail?id=a%5Cb'],
    ['an overlong value', `#/product-detail?id=${'1'.repeat(201)}`],
    ['bad percent-encoding', '#/product-detail?id=%E0%A4%A'],
    ['a lone percent sign', '#/product-detail?id=100%'],
    ['the order confirmation, which takes a whole order', '#/thankyou?orderID=31'],
    [
      'the password screen, whose token must not travel in addresses',
      '#/change-password?tokenid=x',
    ],
  ])('refuses %s', (_name, hash) => {
    expect(parseDeepLink(hash)).toBeNull();
  });

  it('accepts a value of the longest allowed length', () => {
    // Together with the 201 characters refused above, this pins the limit at exactly 200.
    expect(parseDeepLink(`#/product-detail?id=${'1'.repeat(200)}`)?.params['id']).toHaveLength(200);
  });

  it.each<[unknown, boolean]>([
    ['HAIR CARE', true],
    ['زيت', true],
    ['', true],
    ['<b>', false],
    ['a\tb', false],
    [12, false],
    [null, false],
  ])('isPlainText(%j) is %s', (value, expected) => {
    // The number 12 is refused by its type: a regular expression test alone would turn it into
    // '12' and accept it.
    expect(isPlainText(value)).toBe(expected);
  });
});
