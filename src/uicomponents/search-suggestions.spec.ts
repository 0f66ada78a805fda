/*
 * Checks when suggestions are asked for and which answers may be shown, using fake timers and a
 * fake shop. Each search request gets a promise whose release function is kept in `held` under its
 * text, so a test chooses when and how it is answered. After a release,
 * `advanceTimersByTimeAsync(0)` has to be awaited so that the waiting promise code runs before the
 * list is checked.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../providers/network-layer.provider';
import { RecentSearchesStore } from '../recent-searches/recent-searches-store';
import { FakeShop } from '../testing/fake-shop';
import { provideTestPlatform } from '../testing/test-providers';
import { SearchSuggestions, SUGGEST_AFTER_MS } from './search-suggestions';

const SEARCH = 'mobileapi/products/getAllProducts';
const products = (text: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ entity_id: i + 1, name: `${text} ${i + 1}` }));

describe('SearchSuggestions', () => {
  let shop: FakeShop;
  let suggestions: SearchSuggestions;
  /** Answers held back until the test releases them, by the text asked for. */
  let held: Map<string, (outcome: Outcome) => void>;
  // The search texts sent so far, in order and decoded from the URLs.
  const asked = () =>
    shop.sent(SEARCH).map((r) => new URL(r.url, 'http://shop/').searchParams.get('search'));
  const shown = () =>
    suggestions.options().map((o) => (o.kind === 'product' ? o.product.name : o.text));

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(), SearchSuggestions] });
    shop = TestBed.inject(FakeShop);
    suggestions = TestBed.inject(SearchSuggestions);
    held = new Map();
    shop.on(SEARCH, (url) => {
      const text = new URL(url, 'http://shop/').searchParams.get('search')!;
      // Keyed by text alone: a second request for the same text would replace the first one's
      // release function.
      return new Promise<Outcome>((release) => held.set(text, release));
    });
    // Without the focus `open()` stays false, whatever answers arrive.
    suggestions.focus('');
  });

  afterEach(() => vi.useRealTimers());

  // A pause shorter than `SUGGEST_AFTER_MS` leaves the timer pending, so the next call cancels it.
  async function type(text: string, pause = SUGGEST_AFTER_MS): Promise<void> {
    suggestions.typed(text);
    await vi.advanceTimersByTimeAsync(pause);
  }

  it('asks after the pause, for two characters or more, for the last text typed only', async () => {
    await type('o');
    // Three characters, but only one after trimming.
    await type(' o ');
    expect(asked()).toEqual([]);
    // 100 ms is less than the pause of 250 ms, so typing "oil" replaces the timer before "oi" is
    // asked for.
    await type('oi', 100);
    await type('oil');
    expect(asked()).toEqual(['oil']);
    held.get('oil')!(FakeShop.json(products('oil', 8)));
    await vi.advanceTimersByTimeAsync(0);
    // at most five, and the list is open
    expect(shown()).toEqual(['oil 1', 'oil 2', 'oil 3', 'oil 4', 'oil 5']);
    expect(suggestions.open()).toBe(true);
  });

  it('has one request on its way at a time, and never shows an answer for an older text', async () => {
    await type('oi');
    await type('oil');
    // The pause for "oil" is over too, but "oi" is still unanswered. Its answer is then dropped,
    // and "oil" is asked for at once.
    expect(asked()).toEqual(['oi']);
    held.get('oi')!(FakeShop.json(products('oi', 2)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['oi', 'oil']);
    expect(shown()).toEqual([]);
    held.get('oil')!(FakeShop.json(products('oil', 1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['oil 1']);
  });

  it.each<[string, Outcome]>([
    ['fails', FakeShop.fail(0)],
    ['is of another shape', FakeShop.json({ status: 500 })],
    ['finds nothing', FakeShop.json([])],
  ])('shows nothing when the answer %s', async (_case, outcome) => {
    await type('oil');
    held.get('oil')!(outcome);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([]);
    expect(suggestions.open()).toBe(false);
  });

  it('Enter on the field drops what is pending and what is on its way', async () => {
    await type('oil');
    // Now "oil" is on its way and "oils" waits for its timer, so `drop` has both to deal with.
    suggestions.typed('oils');
    suggestions.drop();
    await vi.advanceTimersByTimeAsync(SUGGEST_AFTER_MS * 2);
    held.get('oil')!(FakeShop.json(products('oil', 3)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['oil']);
    expect(suggestions.open()).toBe(false);
  });

  it('the arrow keys go round the list, Escape closes it; the empty field lists the recent searches', async () => {
    await TestBed.inject(RecentSearchesStore).add('serum');
    await TestBed.inject(RecentSearchesStore).add('oil');
    suggestions.focus('');
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.showsRecent()).toBe(true);
    expect(shown()).toEqual(['oil', 'serum']);
    // From no active option, a step back lands on the last of two, index 1; a step forward then
    // gives (1 + 1 + 2) % 2 = 0.
    suggestions.move(-1);
    expect(suggestions.active()).toBe(1);
    suggestions.move(1);
    expect(suggestions.active()).toBe(0);
    expect(suggestions.dismiss()).toBe(true);
    expect(suggestions.open()).toBe(false);
    await suggestions.clearRecent();
    suggestions.focus('');
    expect(suggestions.open()).toBe(false);
  });
});
