/*
 * Checks sharedLink as a table: each row overrides some fields of a default place and names the
 * link expected for one fixed address. Together the rows cover the order of choice: store host
 * first, then the app's scheme on a phone, then the page's own address.
 */
import { describe, expect, it } from 'vitest';
import { sharedLink, type LinkPlace } from './share-link';

const ADDRESS = '#/product-detail?id=12';
/**
 * The defaults describe a browser with a scheme but no host, so the row with an empty override
 * also shows that a scheme is ignored off the phone.
 */
const place = (extra: Partial<LinkPlace>): LinkPlace => ({
  host: '',
  scheme: 'tavinstore',
  onDevice: false,
  page: 'https://web.example.com/shop/',
  ...extra,
});

describe('the link a product is shared with', () => {
  it.each<[string, Partial<LinkPlace>, string]>([
    [
      'the store host, from a browser',
      { host: 'shop.example.com' },
      'https://shop.example.com/#/product-detail?id=12',
    ],
    [
      'the store host, from a phone',
      { host: 'shop.example.com', onDevice: true },
      'https://shop.example.com/#/product-detail?id=12',
    ],
    [
      'no host, from a browser: its own address',
      {},
      'https://web.example.com/shop/#/product-detail?id=12',
    ],
    [
      'no host, from a phone: the app scheme',
      { onDevice: true },
      'tavinstore://product-detail?id=12',
    ],
    [
      'no host and no scheme, from a phone',
      { onDevice: true, scheme: '', page: 'https://localhost/' },
      'https://localhost/#/product-detail?id=12',
    ],
  ])('%s', (_case, extra, link) => {
    expect(sharedLink(ADDRESS, place(extra))).toBe(link);
  });
});
