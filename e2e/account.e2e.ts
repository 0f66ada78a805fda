import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMenu, toast, topScreen } from './support.ts';

interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
}

/**
 * Milliseconds alone could repeat between tests running in parallel, so a random number below one
 * million is added to keep the addresses apart.
 */
const unique = () => `shopper-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tavinstore.test`;

/** The native input of an entry of the top screen, by its caption. */
function entry(page: Page, caption: string): Locator {
  // Without exact, 'Password' would also match 'Confirm Password', and Playwright refuses to fill
  // when a locator finds two elements.
  return topScreen(page).getByLabel(caption, { exact: true });
}

/**
 * Returns only once home is reached, so callers can go on as a signed-in customer. The address
 * must be new to the server. The profile test later expects the first name given here.
 */
async function register(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/#/create-account');
  await entry(page, 'First Name').fill('Nora');
  await entry(page, 'Last Name').fill('Haddad');
  await entry(page, 'Email').fill(email);
  await entry(page, 'Phone Number').fill('0501234567');
  await entry(page, 'Password').fill(password);
  await entry(page, 'Confirm Password').fill(password);
  await topScreen(page).getByRole('button', { name: 'Register', exact: true }).click();
  await toast(page, 'Account created Successfully.');
  await expect(page).toHaveURL(/#\/home$/);
}

/**
 * The login screen must already be on top. Nothing is awaited after the click, which lets the same
 * helper serve accepted and refused passwords.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await entry(page, 'Email').fill(email);
  await entry(page, 'Password').fill(password);
  await topScreen(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Leaves the menu open, which the first test uses to click Logout directly afterwards.
 */
async function expectSignedIn(page: Page): Promise<void> {
  const menu = await openMenu(page);
  for (const name of ['My Orders', 'Profile', 'Logout']) {
    await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Checked after the other buttons were seen, so a count of zero can't come from a menu that
  // isn't drawn yet.
  await expect(menu.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
}

test.describe('account', () => {
  test('a new customer registers and is signed in at once, signs out and in again', async ({
    page,
  }) => {
    const email = unique();
    await register(page, email, 'Welcome 2 you');
    await expectSignedIn(page);

    const menu = page.locator('ion-menu');
    await menu.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // the second login screen comes once the server has answered
    await expect(page.locator('ion-nav > app-login')).toHaveCount(2);
    // Filling before the second login screen is there could put the text into the first one, which
    // then gets covered.
    await signIn(page, email, 'Welcome 2 you');
    await toast(page, 'Login Successfully.');
    await expect(page).toHaveURL(/#\/home$/);
    await expectSignedIn(page);
  });

  test('the e-mail check tells a taken address from a free one', async ({ page }) => {
    await page.goto('/#/create-account');
    await entry(page, 'Email').fill('demo@tavinstore.test');
    // fill leaves the focus in Email; moving it to the next entry is what leaves the field and
    // brings the check's toast.
    await entry(page, 'Phone Number').focus();
    await toast(page, 'Email Already Registered. Please Check.');
    await entry(page, 'Email').fill(unique());
    await entry(page, 'Phone Number').focus();
    await toast(page, 'Congratulations. Email is good to go.');
  });

  test("a wrong password shows the server's text and keeps the shopper signed out", async ({
    page,
  }) => {
    await page.goto('/#/login');
    await signIn(page, 'demo@tavinstore.test', 'not the password');
    await toast(page, 'Invalid login or password.');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(entry(page, 'Password')).toHaveValue('not the password');
    // getItem gives null for a key that was never written, so a refused sign-in must not store any
    // login info. This is read once, hence after the toast.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.TavinuserloginInfo')),
    ).toBeNull();
  });

  test('a forgotten password is reset with the mailed code', async ({ page, request }) => {
    const email = unique();
    await register(page, email, 'First pass 1');
    await page.goto('/#/login');
    // Going to an address that differs only after the # doesn't load the page again; the reload
    // restarts the app on the login route.
    await page.reload();
    await topScreen(page).getByRole('button', { name: 'FORGOT PASSWORD?' }).click();
    await expect(page).toHaveURL(/#\/forget-password$/);
    await entry(page, 'Email').fill(email);
    await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await toast(page, 'Code sent please check your email');
    await expect(page).toHaveURL(/#\/sent-code$/);

    const mails = (await (await request.get('/dev/outbox.json')).json()) as Mail[];
    // Takes the last mail listed for this address, which relies on the outbox listing newer mails
    // later.
    const mail = mails.filter((m) => m.to === email).at(-1);
    // The word boundaries want six digits standing alone, so a longer number doesn't match. With
    // no mail the text is empty and code is undefined, which the next check catches before code!
    // is used.
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    expect(code).toBeDefined();

    // Picks a code sure to be wrong: 111111 if the real one happens to be 000000, otherwise
    // 000000.
    await entry(page, 'Code').fill('000000' === code ? '111111' : '000000');
    await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await toast(page, 'Code not Match');
    await entry(page, 'Code').fill(code!);
    await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page).toHaveURL(/#\/change-password$/);
    await entry(page, 'Password').fill('Second pass 2');
    await entry(page, 'Confirm Password').fill('Second pass 2');
    await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
    await toast(page, 'please login for your email and new password');
    await expect(page).toHaveURL(/#\/login$/);

    // The old password has to fail first, to show that the new one replaced it.
    await signIn(page, email, 'First pass 1');
    await toast(page, 'Invalid login or password.');
    await signIn(page, email, 'Second pass 2');
    await toast(page, 'Login Successfully.');
    await expectSignedIn(page);
  });

  test('the profile keeps a changed name and address', async ({ page }) => {
    await register(page, unique(), 'Profile pass 3');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(/#\/profile$/);
    const profile = topScreen(page);
    await expect(profile.getByLabel('Email :', { exact: true })).toHaveValue(/@tavinstore\.test$/);
    // Also waits until the stored profile has filled the form; typing earlier could be
    // overwritten.
    await expect(profile.getByLabel('First Name :', { exact: true })).toHaveValue('Nora');

    await profile.getByLabel('First Name :', { exact: true }).fill('Noor');
    for (const section of ['userBillingInfo', 'userInfoShipping']) {
      // Both sections use the same captions, so each lookup is limited to its own form. 'First
      // Name:' here and 'First Name :' above differ by a space, and exact matching tells them
      // apart.
      const form = profile.locator(`[data-section="${section}"]`);
      await form.getByLabel('First Name:', { exact: true }).fill('Noor');
      await form.getByLabel('Last Name:', { exact: true }).fill('Haddad');
      await form.locator('select').selectOption({ index: 1 });
      await form.getByLabel('City:', { exact: true }).fill('Dubai');
      await form.getByLabel('Phone', { exact: true }).fill('0501234567');
      // Different house numbers, 12 for billing and 14 for shipping, would reveal the two
      // addresses being swapped or merged.
      await form
        .getByLabel('Address', { exact: true })
        .fill(`${section === 'userBillingInfo' ? 12 : 14} Marina Walk`);
      await form.getByLabel('Postal Code', { exact: true }).fill('00001');
    }
    await profile.getByRole('button', { name: 'Update Profile' }).click();
    await expect(page).toHaveURL(/#\/home$/);

    await (await openMenu(page)).getByRole('button', { name: 'Profile', exact: true }).click();
    const again = topScreen(page);
    await expect(again.getByLabel('First Name :', { exact: true })).toHaveValue('Noor');
    const billing = again.locator('[data-section="userBillingInfo"]');
    await expect(billing.getByLabel('Address', { exact: true })).toHaveValue('12 Marina Walk');
    await expect(billing.getByLabel('City:', { exact: true })).toHaveValue('Dubai');
    const shipping = again.locator('[data-section="userInfoShipping"]');
    await expect(shipping.getByLabel('Address', { exact: true })).toHaveValue('14 Marina Walk');
    await expect(shipping.locator('select')).not.toHaveValue('');
  });
});
