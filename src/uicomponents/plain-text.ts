import { text } from '../providers/shop-records';

/**
 * The text a shopper reads in a value that the screens show as markup (a product name with
 * entities or tags): for names of controls, which take plain text. The markup is parsed as an
 * inert document (nothing in it runs or loads); blanks collapse to one.
 */
export function plainText(markup: unknown): string {
  const raw = text(markup);
  const read = /[<&]/.test(raw)
    ? (new DOMParser().parseFromString(raw, 'text/html').body.textContent ?? '')
    : raw;
  return read.replace(/\s+/g, ' ').trim();
}
