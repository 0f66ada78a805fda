/*
 * Draws a card and a tile for one product in a host component and clicks their heart buttons,
 * checking the accessible name, the pressed state and what reaches the in-memory store. Each test
 * begins with `render`, which hands back the fixture along with the store and UI doubles from the
 * same injector, so a test can make writes fail or read the toasts. A click starts asynchronous
 * work, so each test waits before it checks the outcome.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../providers/shop-records';
import { listProduct, settle } from '../testing/catalogue-fixtures';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { WISHLIST_KEY } from '../wishlist/wishlist-store';
import { ProductCard } from './product-card';
import { ProductTile } from './product-tile';
import { WISHLIST_NOT_SAVED } from './wish-toggle';

@Component({
  imports: [ProductCard, ProductTile],
  template: `
    <app-product-card [product]="card()" />
    <app-product-tile [product]="tile()" />
  `,
})
class Cards {
  /**
   * The entity and the tags are there for the label: `Rose &amp; <b>Oud</b>` has to be read out as
   * `Rose & Oud`.
   */
  readonly card = signal<ProductRecord>(listProduct(7, { name: 'Rose &amp; <b>Oud</b>' }));
  readonly tile = signal<ProductRecord>(listProduct('7'));
}

async function render() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const store = TestBed.inject(MemoryPersistentStore);
  const fixture = TestBed.createComponent(Cards);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  // A function, so that each call queries the DOM again and sees the buttons as they are at that
  // moment.
  const hearts = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
      'button.wish-toggle',
    ),
  ];
  return { fixture, store, hearts, ui: TestBed.inject(RecordingSharedUI) };
}

describe('the heart of a product', () => {
  it("is one button a card, named by the product, pressed on every card of a saved product's id", async () => {
    const { fixture, store, hearts } = await render();
    expect(hearts().map((heart) => heart.getAttribute('aria-label'))).toEqual([
      'Save Rose & Oud to Wishlist',
      'Save Product 7 to Wishlist',
    ]);
    // its icon is drawn by its styles: the button is the only node it adds
    for (const heart of hearts()) expect(heart.childNodes).toHaveLength(0);
    expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['false', 'false']);

    // (the first change brings the list's code)
    hearts()[0]!.click();
    // the card (id 7) and the tile (id "7") name the same product
    await vi.waitFor(() =>
      expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'true']),
    );
    const kept = JSON.parse(store.data.get(WISHLIST_KEY)!) as {
      version: number;
      entries: Array<{ product: ProductRecord }>;
    };
    expect(kept.version).toBe(1);
    // The entry holds the id as the clicked card gave it, the number 7; `toEqual` would not accept
    // the string '7'.
    expect(kept.entries.map((entry) => entry.product.entity_id)).toEqual([7]);

    // The tile's string id has to match the entry saved under the number 7: the click then takes
    // that entry out instead of adding a second one.
    hearts()[1]!.click();
    await settle();
    await fixture.whenStable();
    expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  it('says so when the wishlist cannot be kept, and stays as it was', async () => {
    const { fixture, store, hearts, ui } = await render();
    // Set before the click, so that the write it causes fails; the store's `toggle` then gives
    // null, which is what brings up the toast.
    store.failWrites = true;
    hearts()[0]!.click();
    await vi.waitFor(() => expect(ui.toasts).toEqual([WISHLIST_NOT_SAVED]));
    await fixture.whenStable();
    expect(hearts()[0]!.getAttribute('aria-pressed')).toBe('false');
  });
});
