/*
 * Runs the shop's forms in a browser and checks which autofill hints their entries carry, where
 * the Enter key leads and what the "Same as billing address" box does to the order sent. Both
 * checkout tests put an in-stock product in the cart before they open the checkout, and type the
 * same guest address there. The third test goes through the other forms and signs in with the demo
 * account before it looks at the profile. Selectors mostly skip `.cloned-input`, the temporary
 * copy Ionic makes of an entry, because two matches for one entry would fail Playwright's strict
 * locators.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  choose,
  fillAddress,
  guestToPayment,
  productsInStock,
  placeCashOrder,
  seedCart,
  signInDemo,
  toast,
  topScreen,
  typeInto,
} from './orders-support.ts';

/**
 * The keys do double duty: each one is the suffix of an `.entry-<key>` class and a field name in
 * the posted order. A key added here therefore needs a matching entry in the shipping form. The
 * country is a separate choice and is not listed.
 */
const GUEST = {
  firstname: 'Layla',
  lastname: 'Nasser',
  street: '7 Jumeirah Beach Road',
  city: 'Dubai',
  postcode: '23456',
  telephone: '0501112223',
};

/** The autofill attributes of a native entry: its field, its Enter key, its capitals. */
function attributes(input: Locator): Promise<[string | null, string | null, string | null]> {
  // Reads once, without retrying on the values, and keeps the order in which the tables below list
  // them. A missing attribute comes back as null, so it fails the comparison instead of passing as
  // an empty string.
  return input.evaluate((e) => [
    e.getAttribute('autocomplete'),
    e.getAttribute('enterkeyhint'),
    e.getAttribute('autocapitalize'),
  ]);
}

/**
 * Callers seed the cart first. The screen counts as ready once its heading shows and no loader is
 * left, since a loader could still cover the entries.
 */
async function openCheckout(page: Page): Promise<Locator> {
  await page.goto('/#/check-out');
  const checkout = topScreen(page);
  await expect(checkout.getByText('Personal Details')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return checkout;
}

test.describe('a checkout that fills itself', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every native entry names its autofill field, in both address sections, with the Enter key it shows', async ({
    page,
  }) => {
    const [product] = await productsInStock(page.request, 1, 12, 5);
    await seedCart(page, [{ product: product!, qty: 1 }]);
    const checkout = await openCheckout(page);
    const expected: Array<[string, [string, string, string]]> = [
      ['.entry-name', ['name', 'next', 'words']],
      ['.entry-email', ['email', 'next', 'off']],
    ];
    // The section name serves as both the CSS suffix and the autofill prefix: `.address-billing
    // .entry-city` must carry `billing address-level2`. Two sections of six entries join the two
    // personal ones, making 14 rows. Only the shipping telephone, the last entry, expects `done`.
    for (const section of ['billing', 'shipping'] as const) {
      expected.push(
        [`.address-${section} .entry-firstname`, [`${section} given-name`, 'next', 'words']],
        [`.address-${section} .entry-lastname`, [`${section} family-name`, 'next', 'words']],
        [`.address-${section} .entry-street`, [`${section} address-line1`, 'next', 'words']],
        [`.address-${section} .entry-city`, [`${section} address-level2`, 'next', 'words']],
        [`.address-${section} .entry-postcode`, [`${section} postal-code`, 'next', 'off']],
        [
          `.address-${section} .entry-telephone`,
          [`${section} tel`, section === 'billing' ? 'next' : 'done', 'off'],
        ],
      );
    }
    // The selector is passed as the assertion message, so a failure names the entry at fault.
    for (const [entry, want] of expected) {
      expect(
        await attributes(checkout.locator(`${entry} input:not(.cloned-input)`)),
        entry,
      ).toEqual(want);
    }
    // "next" moves on to the following entry
    await checkout.locator('.address-billing .entry-city input:not(.cloned-input)').focus();
    await page.keyboard.press('Enter');
    await expect(
      checkout.locator('.address-billing .entry-postcode input:not(.cloned-input)'),
    ).toBeFocused();
    // digits of an Arabic keyboard arrive as 0-9
    await checkout.locator('.address-billing .entry-telephone input:not(.cloned-input)').focus();
    // Ionic's copy of an entry that it scrolls into view takes the keys while it is there
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    // These are Arabic-Indic digits (U+0660 onwards), converted one for one, with the leading zero
    // kept.
    await page.keyboard.type('٠٥٠١١١٢٢٢٣');
    await expect(
      checkout.locator('.address-billing .entry-telephone input:not(.cloned-input)'),
    ).toHaveValue('0501112223');

    await checkout.locator('.address-billing .entry-telephone input:not(.cloned-input)').fill('');
    // Ionic's copy of an entry that it scrolls into view is gone before the next entries are typed
    await page.keyboard.press('Tab');
    await expect(checkout.locator('input.cloned-input')).toHaveCount(0);
    await guestToPayment(page, checkout, { email: 'layla@example.test', address: GUEST });
    await checkout.getByRole('radio', { name: 'Credit Card' }).click();
    const number = checkout.locator('.entry-cardnumber input:not(.cloned-input)');
    await expect(number).toHaveAttribute('autocomplete', 'cc-number');
    await expect(number).toHaveAttribute('inputmode', 'numeric');
    const cvc = checkout.locator('.entry-cvc input:not(.cloned-input)');
    await expect(cvc).toHaveAttribute('autocomplete', 'cc-csc');
    await expect(cvc).toHaveAttribute('inputmode', 'numeric');
    await cvc.focus();
    // Ionic's copy of an entry that it scrolls into view takes the keys while it is there
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    // These are the Persian forms (U+06F1 onwards), different characters from those typed into the
    // telephone above, so both digit ranges are covered.
    await page.keyboard.type('۱۲۳');
    await expect(cvc).toHaveValue('123');
  });

  test('"Same as billing address" fills and frees the shipping entries; the guest order ships to the billing address', async ({
    page,
  }) => {
    const [product] = await productsInStock(page.request, 1, 13, 5);
    await seedCart(page, [{ product: product!, qty: 1 }]);
    const checkout = await openCheckout(page);
    const billing = checkout.locator('.address-billing');
    const shipping = checkout.locator('.address-shipping');
    // Locators are looked up anew at each use, so this helper stays valid while the box switches
    // the entries between read-only and editable.
    const shipped = (field: string) => shipping.locator(`.entry-${field} input:not(.cloned-input)`);
    await typeInto(checkout.locator('.entry-name'), 'Layla Nasser');
    await typeInto(checkout.locator('.entry-email'), 'layla.same@example.test');
    await fillAddress(page, billing, GUEST);

    const same = shipping.getByRole('checkbox', { name: 'Same as billing address' });
    // The box starts off here, which gives the click below a known direction; a stored choice
    // would turn it on, as the end of this test shows.
    await expect(same).not.toBeChecked();
    await same.click();
    await expect(same).toBeChecked();
    for (const [field, value] of Object.entries(GUEST)) {
      await expect(shipped(field)).toHaveValue(value);
      // With no value given, this checks only that the attribute is present.
      await expect(shipped(field)).toHaveAttribute('readonly');
    }
    await expect(shipping.locator('.entry-country')).toContainText('United Arab Emirates');
    // it follows what is typed into the billing form
    await typeInto(billing.locator('.entry-city'), 'Sharjah');
    await expect(shipped('city')).toHaveValue('Sharjah');

    // Switching the box off unlocks the entries but keeps what was copied, so the city is still
    // Sharjah. The street typed next must stay in the shipping form and leave the billing one
    // alone.
    await same.click();
    await expect(same).not.toBeChecked();
    await expect(shipped('street')).not.toHaveAttribute('readonly');
    await expect(shipped('city')).toHaveValue('Sharjah');
    await typeInto(shipping.locator('.entry-street'), '9 Corniche Road');
    await expect(billing.locator('.entry-street input:not(.cloned-input)')).toHaveValue(
      GUEST.street,
    );
    // A different country gives the next tick something to overwrite besides the street.
    await choose(page, shipping.locator('.entry-country'), 'Oman');

    // Ticking again drops the separate shipping edits: 9 Corniche Road goes back to 7 Jumeirah
    // Beach Road, and Oman to United Arab Emirates.
    await same.click();
    await expect(shipped('street')).toHaveValue(GUEST.street);
    await expect(shipping.locator('.entry-country')).toContainText('United Arab Emirates');

    // Listening starts before the order is placed and is awaited afterwards; begun later, it could
    // miss the request and wait until it times out.
    const order = page.waitForRequest('**/add_order_new.php');
    await placeCashOrder(page, checkout);
    const body = (await order).postDataJSON() as Record<string, Record<string, unknown>>;
    const fields = [
      'firstname',
      'lastname',
      'street',
      'city',
      'postcode',
      'country_id',
      'telephone',
    ];
    const pick = (address: Record<string, unknown>) =>
      Object.fromEntries(fields.map((field) => [field, address[field]]));
    // `toEqual` treats undefined fields as equal, so this line alone would also pass if both
    // addresses lacked one. The next line rules that out by comparing billing with literal values.
    expect(pick(body['shipping']!)).toEqual(pick(body['billing']!));
    // The city follows the spread so that it replaces Dubai, because the billing city was retyped
    // above.
    expect(pick(body['billing']!)).toEqual({ ...GUEST, city: 'Sharjah', country_id: 'AE' });
    await expect(topScreen(page).getByText('Thank you for choosing us!')).toBeVisible();

    // the next checkout starts with it on; the device keeps the choice and nothing else
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.TavinSameAsBilling')),
    ).toBe(JSON.stringify({ version: 1, same: true }));
    await seedCart(page, [{ product: product!, qty: 1 }]);
    // Going from one `#/` address to another keeps the same document alive. Passing through a
    // blank page forces a fresh load, so the box can only be on because of what was stored.
    await page.goto('about:blank');
    const again = await openCheckout(page);
    await expect(again.getByRole('checkbox', { name: 'Same as billing address' })).toBeChecked();
    // A read-only city shows that the restored choice is applied to the entries, not merely
    // displayed in the box.
    await expect(
      again.locator('.address-shipping .entry-city input:not(.cloned-input)'),
    ).toHaveAttribute('readonly');
  });

  test("the other forms name their autofill fields too, and the sign-in's Enter keys do what they say", async ({
    page,
  }) => {
    // Captions are matched exactly, including the colon and any space before it, so `Name :` and
    // `Email:` are not interchangeable in style.
    const screens: Array<[string, Array<[string, [string, string | null, string]]>]> = [
      [
        '#/login',
        [
          ['Email', ['username', 'next', 'off']],
          ['Password', ['current-password', 'go', 'off']],
        ],
      ],
      [
        '#/create-account',
        [
          ['First Name', ['given-name', 'next', 'words']],
          ['Last Name', ['family-name', 'next', 'words']],
          ['Email', ['email', 'next', 'off']],
          ['Phone Number', ['tel', 'next', 'off']],
          ['Password', ['new-password', 'next', 'off']],
          ['Confirm Password', ['new-password', 'go', 'off']],
        ],
      ],
      ['#/forget-password', [['Email', ['email', 'send', 'off']]]],
      [
        '#/contact-us',
        [
          ['Name :', ['name', 'next', 'words']],
          ['Email:', ['email', 'next', 'off']],
        ],
      ],
    ];
    for (const [address, entries] of screens) {
      await page.goto('about:blank');
      await page.goto('/' + address);
      const screen = topScreen(page);
      for (const [caption, want] of entries) {
        // `and` keeps only elements that match both conditions: labelled with this caption, and a
        // real input.
        const input = screen
          .getByLabel(caption, { exact: true })
          .and(page.locator('input:not(.cloned-input)'));
        expect(await attributes(input), `${address} ${caption}`).toEqual(want);
      }
    }

    // the sign-in's keys: "next" moves to the password, "go" signs in as the button does
    await page.goto('about:blank');
    await page.goto('/#/login');
    const login = topScreen(page);
    // keys pressed while the screen slides in, or while Ionic scrolls an entry into view, land
    // elsewhere
    await expect
      .poll(() =>
        login.evaluate((screen) =>
          screen.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
        ),
      )
      .toBe(true);
    const email = login.getByLabel('Email', { exact: true }).and(page.locator('input'));
    // Without an @ the sign-in is expected to end in the invalid email message. That message later
    // proves that Enter on the password submitted the form, with no account needed.
    await email.fill('not-an-address');
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    const password = login.getByLabel('Password', { exact: true }).and(page.locator('input'));
    // Ionic's scroll into view of the focused entry, when it starts late, can take the focus
    // back once: the key is pressed again then
    await expect(async () => {
      // `press` focuses the email entry first, so each retry starts from the same place. The
      // one-second limit ends a failed attempt early, leaving time for another.
      await email.press('Enter');
      await expect(password).toBeFocused({ timeout: 1_000 });
    }).toPass();
    // Ionic's copy of an entry that it scrolls into view takes the keys while it is there
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    await password.fill('any password');
    await expect(password).toHaveValue('any password');
    await password.press('Enter');
    await toast(page, 'Email Is Invalid. Please Check.');

    await signInDemo(page);
    await page.goto('about:blank');
    await page.goto('/#/profile');
    const profile = topScreen(page);
    // Waits until the account's email is filled in before the address cards are examined.
    await expect(profile.getByLabel('Email :', { exact: true })).toHaveValue(
      'demo@tavinstore.test',
    );
    // The section names order their words differently, so the autofill prefix is paired by hand
    // instead of being derived.
    for (const [section, prefix] of [
      ['userBillingInfo', 'billing'],
      ['userInfoShipping', 'shipping'],
    ] as const) {
      const card = profile.locator(`[data-section="${section}"]`);
      for (const [caption, token] of [
        ['First Name:', 'given-name'],
        ['Last Name:', 'family-name'],
        ['City:', 'address-level2'],
        ['Phone', 'tel'],
        ['Address', 'address-line1'],
        ['Postal Code', 'postal-code'],
      ]) {
        const input = card
          .getByLabel(caption!, { exact: true })
          .and(page.locator('input:not(.cloned-input)'));
        // Unlike `attributes`, this assertion retries until the value matches, and it checks the
        // autofill field alone.
        await expect(input, `${section} ${caption}`).toHaveAttribute(
          'autocomplete',
          `${prefix} ${token}`,
        );
      }
      await expect(card.locator('select')).toHaveAttribute('autocomplete', `${prefix} country`);
    }
  });
});
