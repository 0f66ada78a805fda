/*
 * Feeds hand-written bodies to the shop answer readers and checks which case each one ends in:
 * record, refusal or wrong shape. Nothing is mocked and no request is sent, because a reader is a
 * plain function from an already decoded body to an `Answer`. Most tests are tables whose first
 * column completes the test name. The tests share no changing state, so they can run in whatever
 * order. Many bodies are deliberately malformed or mix numbers with numeric text, since readers
 * must tolerate both without throwing.
 */
import {
  msgOf,
  readAboutUs,
  readCodeCheck,
  readContactData,
  readCoupon,
  readOrderDetail,
  readOrderPlacement,
  readPaymentMethods,
  readProductDetail,
  readProducts,
  readProfile,
  readRegister,
  readSignIn,
  readStatus,
  type Answer,
} from './shop-answers';
import { INVALID_LOGIN, ORDER_CREATED } from '../../contract/shop-texts';

/**
 * Bodies that are not a plain object, spread into the status table below. `typeof` calls both null
 * and a list "object", so those two rows would slip past a simple `typeof` test. The list holds a
 * valid status answer to show that a reader does not look inside it.
 */
const NOT_OBJECTS: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'text'],
  ['a number', 42],
  ['a list', [{ status: 200 }]],
];

describe('list answers', () => {
  it('keep the objects of a list in the order sent, whole', () => {
    const product = { entity_id: '12', name: null, extra: { kept: true } };
    // Only elements that are not objects go; the first product keeps its null `name` and its
    // unknown `extra` member, so no field is checked or stripped.
    expect(readProducts([product, null, 3, 'x', { entity_id: 13 }])).toEqual({
      kind: 'record',
      value: [product, { entity_id: 13 }],
    });
  });

  // The object has a key 0 and the text spells an empty list, yet neither passes `Array.isArray`:
  // a body is neither converted nor parsed a second time.
  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { 0: { entity_id: 1 } }],
    ['a text', '[]'],
  ])('read %s as the wrong shape', (_name, body) => {
    expect(readProducts(body)).toEqual({ kind: 'wrong-shape' });
  });

  it('leave out the methods that have no code to choose them by', () => {
    // A numeric code does not count: the filter wants `code` to be a string, so `{ code: 5 }` is
    // dropped just like the method without a code.
    const answer = readPaymentMethods([{ code: 'ccsave' }, { title: 'x' }, { code: 5 }]);
    expect(answer).toEqual({ kind: 'record', value: [{ code: 'ccsave' }] });
  });
});

describe('status answers', () => {
  // Status is compared as a number, so "200" and 200 read alike. Only 500 makes a refusal: 404 or
  // an absent status still gives a record, with `success` false, so callers have to check
  // `success` as well as the kind. Absent texts become empty strings.
  it.each<[string, unknown, Answer<unknown, unknown>]>([
    [
      '200',
      { status: 200, msg: 'ok' },
      { kind: 'record', value: { success: true, msg: 'ok', message: '' } },
    ],
    [
      '"200" as text',
      { status: '200', message: 'm' },
      { kind: 'record', value: { success: true, msg: '', message: 'm' } },
    ],
    [
      '500, a refusal',
      { status: 500, msg: 'no' },
      { kind: 'refusal', refusal: { msg: 'no', message: '' } },
    ],
    ['"500" as text', { status: '500' }, { kind: 'refusal', refusal: { msg: '', message: '' } }],
    [
      'another status',
      { status: 404, msg: 'x' },
      { kind: 'record', value: { success: false, msg: 'x', message: '' } },
    ],
    ['no status', {}, { kind: 'record', value: { success: false, msg: '', message: '' } }],
    ...NOT_OBJECTS.map(([name, body]): [string, unknown, Answer<unknown, unknown>] => [
      name,
      body,
      { kind: 'wrong-shape' },
    ]),
  ])('read %s', (_name, body, expected) => {
    expect(readStatus(body)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a text token', { status: 200, token_id: 'abc' }, 'abc'],
    ['a number token', { status: 200, token_id: 7 }, 7],
    ['no token', { status: 200 }, undefined],
    ['a token of another kind', { status: 200, token_id: { a: 1 } }, undefined],
  ])('the reset-code answer passes on %s unchanged', (_name, body, token) => {
    const answer = readCodeCheck(body);
    // Asserting the kind first matters: the `if` below only narrows the type, and alone it would
    // skip the token check silently for another case.
    expect(answer.kind).toBe('record');
    if (answer.kind === 'record') expect(answer.value.token).toEqual(token);
  });

  it('gives the msg of a reply and of a refusal alike', () => {
    expect(msgOf(readStatus({ status: 200, msg: 'a' }))).toBe('a');
    expect(msgOf(readStatus({ status: 500, msg: 'b' }))).toBe('b');
    // A wrong shape carries no texts, so `msgOf` falls to its default branch and gives an empty
    // string.
    expect(msgOf(readStatus(null))).toBe('');
  });

  // The three flags are computed separately and do not exclude one another: code 0 with status 500
  // gives both `created` and `refused`. Unlike in `readStatus`, status 500 here stays a record.
  it.each<[string, unknown, object]>([
    ['code 0', { code: 0 }, { created: true, taken: false, refused: false }],
    ['code "1"', { code: '1' }, { created: false, taken: true, refused: false }],
    [
      'code 0 with status 500',
      { code: 0, status: 500, msg: 'why' },
      { created: true, taken: false, refused: true, msg: 'why' },
    ],
    ['neither', { status: 200 }, { created: false, taken: false, refused: false }],
  ])('the registration answer with %s makes its three tests apart', (_name, body, expected) => {
    expect(readRegister(body)).toMatchObject({ kind: 'record', value: expected });
  });
});

describe('sign-in answers', () => {
  const model = { entity_id: '8', name: 'Jane', email: 'j@b.co' };

  // The wrong-login text outranks a complete model. An id of 0 is valid because it reads as the
  // text "0", which is not empty; a truthiness test would lose it. When the answer has no `msg`,
  // the refusal falls back to `INVALID_LOGIN`.
  it.each<[string, unknown, Answer<unknown, unknown>]>([
    ['a model with an id', { msg: 'Welcome', model }, { kind: 'record', value: model }],
    [
      'a model with the id 0',
      { model: { entity_id: 0 } },
      { kind: 'record', value: { entity_id: 0 } },
    ],
    [
      'the wrong-login text, even with a model',
      { msg: INVALID_LOGIN, model },
      { kind: 'refusal', refusal: { msg: INVALID_LOGIN, message: '' } },
    ],
    [
      'another refusal in its own words',
      { msg: 'Account locked' },
      { kind: 'refusal', refusal: { msg: 'Account locked', message: '' } },
    ],
    [
      'a model without an id',
      { model: { name: 'x' } },
      { kind: 'refusal', refusal: { msg: INVALID_LOGIN, message: '' } },
    ],
    [
      'a model with an empty id',
      { model: { entity_id: '' } },
      { kind: 'refusal', refusal: { msg: INVALID_LOGIN, message: '' } },
    ],
    ['no object at all', 'ok', { kind: 'wrong-shape' }],
  ])('read %s', (_name, body, expected) => {
    expect(readSignIn(body)).toEqual(expected);
  });
});

describe('coupon answers', () => {
  // Holds no usage counts, so each row adds just the ones it is about.
  const data = (extra: object) => ({
    name: 'SAVE10',
    simple_action: 'by_percent',
    discount_amount: '10.0000',
    ...extra,
  });

  // A coupon is used up when either pair of counts is equal. In the first row 0 differs from 2,
  // and 3 has no `uses_per_coupon` beside it; a present count never equals an absent one, so the
  // coupon is accepted. Two absent counts do count as equal.
  it.each<[string, unknown, Answer<unknown, unknown>]>([
    [
      'an accepted coupon',
      {
        status: 200,
        data: data({ timeused: 0, uses_per_customer: 2, noOfTimeCouponUsedByAll: 3 }),
      },
      {
        kind: 'record',
        value: { name: 'SAVE10', simple_action: 'by_percent', discount_amount: '10.0000' },
      },
    ],
    [
      'a coupon used as often as each customer may',
      { status: 200, data: data({ timeused: '2', uses_per_customer: 2 }) },
      { kind: 'refusal', refusal: { reason: 'used-up' } },
    ],
    [
      'a coupon used up by all',
      { status: 200, data: data({ noOfTimeCouponUsedByAll: 5, uses_per_coupon: '5' }) },
      { kind: 'refusal', refusal: { reason: 'used-up' } },
    ],
    [
      'absent counts on both sides',
      { status: 200, data: data({}) },
      { kind: 'refusal', refusal: { reason: 'used-up' } },
    ],
    [
      'a refusal',
      { status: 500, msg: 'Coupon expired' },
      { kind: 'refusal', refusal: { reason: 'refused', msg: 'Coupon expired' } },
    ],
    [
      'a success without details',
      { status: 200 },
      { kind: 'refusal', refusal: { reason: 'refused', msg: '' } },
    ],
    ['no object', [], { kind: 'wrong-shape' }],
  ])('read %s', (_name, body, expected) => {
    expect(readCoupon(body)).toEqual(expected);
  });
});

describe('order answers', () => {
  it('a created order is the whole answer', () => {
    const body = { status: 200, msg: ORDER_CREATED, order_id: 31, name: 'J', extra: 1 };
    expect(readOrderPlacement(body)).toEqual({ kind: 'record', value: body });
  });

  // Both conditions must hold: status 200 and exactly the `ORDER_CREATED` text, so similar wording
  // is not enough.
  it.each<[string, unknown]>([
    ['status 500', { status: 500, msg: 'Out of stock' }],
    ['status 200 with other words', { status: 200, msg: 'Order is created' }],
  ])('an order answer with %s is a refusal', (_name, body) => {
    expect(readOrderPlacement(body).kind).toBe('refusal');
  });

  it('reads the lines, the billing texts and the discount of an order', () => {
    const answer = readOrderDetail({
      base_discount_amount: '-5.0000',
      items: [
        {
          name: '<b>Oil</b>',
          price: '10.0000',
          base_row_total: 20,
          product_options: { info_buyRequest: { qty: '2' } },
        },
        null,
        { name: 'No options', product_options: 'x' },
      ],
      billing_address: { city: 'Dubai', telephone: 501234567, email: null },
    });
    expect(answer.kind).toBe('record');
    if (answer.kind !== 'record') return;
    // The null item is dropped, leaving two lines. Numbers become text (20 gives "20"), markup
    // stays as sent, and `product_options` that is no object leaves `qty` empty.
    expect(answer.value.lines).toEqual([
      { name: '<b>Oil</b>', price: '10.0000', qty: '2', rowTotal: '20' },
      { name: 'No options', price: '', qty: '', rowTotal: '' },
    ]);
    expect(answer.value.billing).toMatchObject({
      city: 'Dubai',
      telephone: '501234567',
      email: '',
    });
    expect(answer.value.discounted).toBe(true);
  });

  // The line's own `product_id` is tried first, then the buy request's `product`. An id that is
  // neither text nor number counts as absent.
  it.each<[string, object, unknown]>([
    [
      'its product_id',
      { product_id: '12', product_options: { info_buyRequest: { qty: 1 } } },
      '12',
    ],
    ['its buy request', { product_options: { info_buyRequest: { qty: 1, product: 7 } } }, 7],
    ['neither', { product_options: { info_buyRequest: { qty: 1 } } }, undefined],
    ['an id of another shape', { product_id: { id: 3 } }, undefined],
  ])("an order line's product comes from %s", (_case, line, productId) => {
    const answer = readOrderDetail({ items: [line] });
    expect(answer.kind === 'record' && answer.value.lines[0]!.productId).toBe(productId);
  });

  // Any non-zero number is a discount, whatever its sign. "abc" reads as NaN, which also differs
  // from zero, so the code rules it out separately.
  it.each<[unknown, boolean]>([
    ['0.0000', false],
    [0, false],
    [undefined, false],
    ['abc', false],
    ['-0.01', true],
  ])('a discount amount of %j is a discount: %s', (amount, discounted) => {
    const answer = readOrderDetail({ base_discount_amount: amount });
    expect(answer.kind === 'record' && answer.value.discounted).toBe(discounted);
  });

  it('an order that is not found (status 500) is a refusal', () => {
    expect(readOrderDetail({ status: '500', msg: 'No order' }).kind).toBe('refusal');
  });
});

describe('catalogue and account answers', () => {
  it('a product detail keeps its record whole and reads its lists', () => {
    const body = {
      entity_id: 5,
      mediaGallery: ['a.png', '', 3, 'b.png'],
      related_products: [{ entity_id: 6 }, 'x'],
    };
    // `record` still holds the raw lists, while the two lists beside it are filtered: the empty
    // text and the 3 leave the gallery, and "x" leaves the related products.
    expect(readProductDetail(body)).toEqual({
      kind: 'record',
      value: {
        record: body,
        mediaGallery: ['a.png', 'b.png'],
        related_products: [{ entity_id: 6 }],
      },
    });
  });

  // A `msg` of 5 gives an empty text here, because this reader takes only a string and does not
  // convert numbers.
  it.each<[string, unknown, Answer<unknown, unknown>]>([
    ['a message without a product', { msg: 'Gone' }, { kind: 'refusal', refusal: { msg: 'Gone' } }],
    ['a message that is no text', { msg: 5 }, { kind: 'refusal', refusal: { msg: '' } }],
    ['a null id', { entity_id: null }, { kind: 'refusal', refusal: { msg: '' } }],
    [
      'a text "related products"',
      { entity_id: 1, related_products: '' },
      {
        kind: 'record',
        value: {
          record: { entity_id: 1, related_products: '' },
          mediaGallery: [],
          related_products: [],
        },
      },
    ],
  ])('a product detail with %s', (_name, body, expected) => {
    expect(readProductDetail(body)).toEqual(expected);
  });

  it('a profile of the customer alone has no addresses, and never a password', () => {
    const answer = readProfile([{ first_name: 'J', password: 'x', Conformpassword: 'x' }]);
    // `toEqual` compares the whole customer, so a password left in it would fail the test.
    expect(answer).toEqual({
      kind: 'record',
      value: { elementCount: 1, customer: { first_name: 'J' }, addresses: null },
    });
  });

  it('a profile with addresses copies them', () => {
    const billing = { entity_id: 1, city: 'A' };
    const answer = readProfile([{}, billing, null]);
    // `elementCount` is the raw length, so the null element counts. Its address becomes an empty
    // object, not null, because `addresses` is null only for a list of exactly one element.
    expect(answer).toEqual({
      kind: 'record',
      value: { elementCount: 3, customer: {}, addresses: { billing, shipping: {} } },
    });
    // Equal but not the same object: changing the profile's address fields leaves the decoded body
    // as it was.
    if (answer.kind === 'record') expect(answer.value.addresses?.billing).not.toBe(billing);
  });

  // An object in place of the list is a refusal, so its `msg` can be shown; a text has no members
  // to read.
  it.each<[string, unknown, string]>([
    ['an object', { msg: 'Session ended' }, 'refusal'],
    ['a text', 'x', 'wrong-shape'],
  ])('a profile answer that is %s in place of a list', (_name, body, kind) => {
    expect(readProfile(body).kind).toBe(kind);
  });

  it('reads the about and contact texts, whatever their members hold', () => {
    expect(readAboutUs({ text: '<p>Hi</p>', images: ['a', '', null] })).toEqual({
      kind: 'record',
      value: { text: '<p>Hi</p>', images: ['a'] },
    });
    // Each absent or null member reads as an empty text, so a screen can use all five fields
    // without checks.
    expect(readContactData({ phone: 501234567, email: null })).toEqual({
      kind: 'record',
      value: { address: '', email: '', heading: '', map: '', phone: '501234567' },
    });
    expect(readAboutUs(null)).toEqual({ kind: 'wrong-shape' });
  });
});
