/*
 * Checks the e-mail rule from three sides: addresses it must accept, texts it must refuse, and
 * values that are no text at all. In the first two tables each row pairs a reason, which goes into
 * the test's name, with the address to try.
 */
import { isValidEmail } from './email-rule';

describe('isValidEmail', () => {
  // The rule looks at shape, not meaning: "999" passes because a bracketed group is just one to
  // three digits, and "-shop" because a hyphen may stand anywhere in a label.
  it.each([
    ['a dot-form local part with a two-letter final label', 'jane@shop.ae'],
    ['a dot between two runs of the local part', 'jane.doe@example.com'],
    ['a bracketed four-group address', 'jane@[10.0.0.1]'],
    ['groups above 255 (they are not compared)', 'jane@[999.1.22.333]'],
    ['a quoted local part with a space inside', '"jane doe"@example.com'],
    ['several labels, digits and hyphens in labels', 'x+tag@mail-1.eu.example.org'],
    ['letters of either case', 'Jane@Example.COM'],
    ['a label that starts with a hyphen', 'jane@-shop.com'],
  ])('accepts %s: %s', (_case, address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  // Blanks around an address count against it, since the pattern is anchored at both ends and
  // nothing trims the text first. The names print the address as JSON, which keeps such blanks and
  // the line break visible.
  it.each([
    ['a final label of one letter', 'jane@example.c'],
    ['a domain without a dot', 'jane@localhost'],
    ['two dots in a row in the local part', 'jane..doe@example.com'],
    ['a local part that starts with a dot', '.jane@example.com'],
    ['a local part that ends with a dot', 'jane.@example.com'],
    ['a final label holding a digit', 'jane@example.c0m'],
    ['a space in an unquoted local part', 'jane doe@example.com'],
    ['a space before the address', ' jane@example.com'],
    ['a space after the address', 'jane@example.com '],
    ['no at sign', 'jane.example.com'],
    ['an empty local part', '@example.com'],
    ['a bracketed address of three groups', 'jane@[10.0.0]'],
    ['a line break inside the quotes', '"jane\ndoe"@example.com'],
    ['a comma in the local part', 'jane,doe@example.com'],
    ['a non-ASCII letter in the final label', 'jane@example.cöm'],
    ['the empty text', ''],
  ])('refuses %s: %j', (_case, address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  it.each([undefined, null, 42, {}])('refuses a value that is not text: %j', (value) => {
    expect(isValidEmail(value)).toBe(false);
  });
});
