/*
 * Checks the sort sheet's title, the labels and order of its two buttons, and the page each
 * handler pushes, by running the handlers directly against a recording navigator, without opening
 * a sheet.
 */
import { FakeNav } from '../testing/fake-nav';
import { sortSheetOptions } from './sort-sheet';

describe('sort sheet', () => {
  it('is titled "SORT BY" and offers the two price orders, in this order', () => {
    const nav = new FakeNav();
    const options = sortSheetOptions(nav);
    expect(options.header).toBe('SORT BY');
    const buttons = options.buttons as Array<{ text: string; handler: () => void }>;
    expect(buttons.map((b) => b.text)).toEqual(['Low to High', 'High to Low']);
    buttons.forEach((b) => b.handler());
    expect(nav.pushed).toEqual([
      { name: 'SortbylTohPage', params: {} },
      { name: 'SortbyhTolPage', params: {} },
    ]);
  });
});
