/*
 * Types one text with mixed digit scripts into entries on several screens, then checks both what
 * the native input shows and what the screen holds. A table row says which screen to render, how
 * to find the entry, how to read the held value and whether digits are folded to 0-9. One test
 * body runs the rows: it fakes sign-in and the profile answer, renders, prepares, finds the input,
 * types and compares. A separate test covers composed characters, where the rewrite has to wait
 * until composition ends.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LOGIN_KEY } from '../account/login-record.service';
import { FakeShop } from '../testing/fake-shop';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { CheckOutPage } from './check-out/check-out.page';
import { CreateAccountPage } from './create-account/create-account.page';
import { ProductsPage } from './products/products.page';
import { ProfilePage } from './profile/profile.page';
import { SentCodePage } from './sent-code/sent-code.page';

/**
 * The callbacks take never so that rows for different page classes fit one array; in return the
 * compiler no longer checks that read and prepare match the row's screen, so a new row must pair
 * them by hand.
 */
interface EntryKind {
  readonly kind: string;
  readonly screen: Type<unknown>;
  /** The Ionic entry on the rendered screen: a selector, or its label. */
  readonly entry: string | { label: string; section?: string };
  /** What the screen holds for the entry once typed into. */
  readonly read: (screen: never) => unknown;
  /** Brings the screen to where the entry shows. */
  readonly prepare?: (screen: never) => void;
  /** False for an entry whose text is taken exactly as typed. */
  readonly folds: boolean;
}

/**
 * Shared part of the checkout rows. The empty kind is filled in by the row, which must spread this
 * object first: its own kind, and folds: false for the first name, win because they come later.
 */
const checkout = (read: (page: CheckOutPage) => unknown, entry: string): EntryKind => ({
  kind: '',
  screen: CheckOutPage,
  entry,
  read: read as (screen: never) => unknown,
  folds: true,
});
/**
 * The card entries belong to the payment step with the card method chosen, so both are set here
 * before the test looks for them.
 */
const toCard = (page: CheckOutPage) => {
  page.step.set('payment');
  page.onChangeTime('ccsave');
};

// Every kind of entry that takes digits, and the free-text entries beside them that keep what
// was typed. The native input gets the keyboard's text and its input event, as a phone types.
const KINDS: EntryKind[] = [
  {
    ...checkout((p) => p.newOrder().telephone, '.address-billing .entry-telephone'),
    kind: 'checkout phone (billing)',
  },
  {
    ...checkout((p) => p.newOrderShipping().telephone, '.address-shipping .entry-telephone'),
    kind: 'checkout phone (shipping)',
  },
  {
    ...checkout((p) => p.newOrder().postcode, '.address-billing .entry-postcode'),
    kind: 'checkout post code',
  },
  {
    ...checkout((p) => p.CardNumber(), '.entry-cardnumber'),
    kind: 'card number',
    prepare: toCard as (screen: never) => void,
  },
  {
    ...checkout((p) => p.Cvc(), '.entry-cvc'),
    kind: 'security code',
    prepare: toCard as (screen: never) => void,
  },
  {
    ...checkout((p) => p.newOrder().firstname, '.address-billing .entry-firstname'),
    kind: 'checkout first name (free text)',
    folds: false,
  },
  {
    kind: 'registration phone',
    screen: CreateAccountPage,
    entry: { label: 'Phone Number' },
    read: ((p: CreateAccountPage) => p.newUser().phone) as (screen: never) => unknown,
    folds: true,
  },
  {
    kind: 'registration password (free text)',
    screen: CreateAccountPage,
    entry: { label: 'Password' },
    read: ((p: CreateAccountPage) => p.newUser().Password) as (screen: never) => unknown,
    folds: false,
  },
  {
    kind: 'profile phone',
    screen: ProfilePage,
    entry: { label: 'Phone', section: 'userBillingInfo' },
    read: ((p: ProfilePage) => p.userBillingInfo().telephone) as (screen: never) => unknown,
    folds: true,
  },
  {
    kind: 'profile post code',
    screen: ProfilePage,
    entry: { label: 'Postal Code', section: 'userInfoShipping' },
    read: ((p: ProfilePage) => p.userInfoShipping().postcode) as (screen: never) => unknown,
    folds: true,
  },
  {
    kind: 'profile city (free text)',
    screen: ProfilePage,
    entry: { label: 'City:', section: 'userInfoShipping' },
    read: ((p: ProfilePage) => p.userInfoShipping().city) as (screen: never) => unknown,
    folds: false,
  },
  {
    kind: 'password reset code',
    screen: SentCodePage,
    entry: { label: 'Code' },
    read: ((p: SentCodePage) => p.code()) as (screen: never) => unknown,
    folds: true,
  },
  {
    kind: 'search query',
    screen: ProductsPage,
    entry: 'ion-searchbar',
    read: ((p: ProductsPage) => p.finder.searchFeild()) as (screen: never) => unknown,
    folds: true,
  },
];

/**
 * Mixes two digit blocks: ٠٥٠ and ٤٥٦٧٨ are Arabic-Indic, ۱۲۳ are the extended forms used for
 * Persian. A fold that knew one block would leave part of the number unchanged, and the leading
 * "Tel " shows that other characters are kept.
 */
const TYPED = 'Tel ٠٥٠۱۲۳٤٥٦٧٨';

/** The native input of an Ionic entry, once the entry has drawn it. */
async function nativeInput(host: Element | null | undefined): Promise<HTMLInputElement | null> {
  // Looks up to 50 times with 10 ms between looks, so about half a second at least before giving
  // up. A missing host ends the loop at once.
  for (let tries = 0; tries < 50 && host; tries++) {
    const input = host.querySelector('input');
    if (input) return input;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return null;
}

describe('entries that take digits', () => {
  // Setup comes before rendering, because the stored login and the profile answer must be in place
  // when the screen asks for them.
  it.each(KINDS)('$kind', async ({ screen, entry, read, prepare, folds }) => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    // the profile shows its form to a signed-in customer
    TestBed.inject(MemoryPersistentStore).data.set(LOGIN_KEY, JSON.stringify({ entity_id: 1 }));
    TestBed.inject(FakeShop).on(
      'mobileapi/customer/getProfile',
      FakeShop.json([{ first_name: 'Rana', last_name: 'Saleh', email: 'rana@mail.ae' }]),
    );
    const fixture = TestBed.createComponent(screen);
    // The address is handed over before the first change detection, so the page's first render
    // already has it.
    if (screen === SentCodePage) fixture.componentRef.setInput('email', 'rana@mail.ae');
    fixture.detectChanges();
    // Runs after the first render and before the wait, so that the signals it sets are drawn by
    // the time the entry is looked up.
    prepare?.(fixture.componentInstance as never);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // For section userInfoShipping the selector becomes [data-section="userInfoShipping"]
    // ion-input, which keeps a caption that occurs in two address forms from matching the wrong
    // one.
    const within =
      typeof entry !== 'string' && entry.section ? `[data-section="${entry.section}"] ` : '';
    // Labels are compared through the element's label property, and exactly: "City:" needs its
    // colon.
    const host =
      typeof entry === 'string'
        ? root.querySelector(entry)
        : [...root.querySelectorAll<HTMLIonInputElement>(`${within}ion-input`)].find(
            (input) => input.label === entry.label,
          );
    const input = await nativeInput(host);
    // The entry is passed as the failure message, so a selector or label that finds nothing is
    // named in the report.
    expect(input, JSON.stringify(entry)).toBeTruthy();

    input!.value = TYPED;
    // Assigning value from script fires no event, so the input event is sent by hand; bubbling
    // lets listeners on the elements around the input hear it.
    input!.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    await fixture.whenStable();

    // Checking both places catches a fold that changes the display but not the model, or the
    // reverse.
    const expected = folds ? 'Tel 05012345678' : TYPED;
    expect(input!.value).toBe(expected);
    expect(read(fixture.componentInstance as never)).toBe(expected);
  });

  it('leaves the text alone while a character is composed, and folds it once it is done', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(SentCodePage);
    fixture.componentRef.setInput('email', 'rana@mail.ae');
    await fixture.whenStable();
    const input = (await nativeInput(
      (fixture.nativeElement as HTMLElement).querySelector('ion-input'),
    ))!;
    input.value = '١٢';
    // isComposing marks the text as unfinished; rewriting it now could break the input method's
    // composition.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(input.value).toBe('١٢');
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    // Read with no await in between, so the fold has to happen synchronously inside the
    // compositionend handler.
    expect(input.value).toBe('12');
    expect(fixture.componentInstance.code()).toBe('12');
  });
});
