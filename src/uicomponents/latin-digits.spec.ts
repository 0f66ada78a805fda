/*
 * Runs `latinDigits` over a table of typed texts and the text expected for each, including texts
 * that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './latin-digits';

describe('latinDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['both kinds between other text', '+٩٧١ ۵۰ 12-34', '+971 50 12-34'],
    ['Arabic letters and punctuation, untouched', 'زيت ٣ ٫ ، ؟', 'زيت 3 ٫ ، ؟'],
    ['text without such digits, untouched', 'Serum 50ml', 'Serum 50ml'],
    ['the empty text', '', ''],
  ])('%s', (_, typed, folded) => {
    expect(latinDigits(typed)).toBe(folded);
    // Equal length keeps a caret position taken before the change valid after it.
    expect(latinDigits(typed)).toHaveLength(typed.length);
  });
});
