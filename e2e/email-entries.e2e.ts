import { expect, test, type Page } from '@playwright/test';
import { toast, topScreen } from './support.ts';

// Only a real browser strips blanks around the value of an e-mail entry, so these journeys are
// here and not in the unit tests: an address with a blank before or after it reaches the
// screen's own check as typed, which refuses it, and nothing goes to the shop server.

interface Screen {
  name: string;
  address: string;
  /** Captions and texts of the other entries the check needs filled first. */
  before: Array<[string, string]>;
  email: string;
  after: Array<[string, string]>;
  button: string;
  toast: string;
  /** The request that the button would send. */
  request: string;
}

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    address: '/#/login',
    before: [],
    email: 'Email',
    after: [['Password', 'any password']],
    button: 'Login',
    toast: 'Email Is Invalid. Please Check.',
    request: '/mobileapi/customer/login',
  },
  {
    name: 'password reset',
    address: '/#/forget-password',
    before: [],
    email: 'Email',
    after: [],
    button: 'Submit',
    toast: 'Email Is Invalid. Please Check',
    request: '/mobileapi/customer/performForgetPassword',
  },
  {
    name: 'checkout',
    address: '/#/check-out',
    before: [['Name :', 'Ada Lovelace']],
    email: 'Email Address :',
    after: [],
    button: 'Continue',
    toast: 'please enter your valid  email',
    request: '/mobileapi/customer/addCustomerAddress',
  },
  {
    name: 'contact form',
    address: '/#/contact-us',
    before: [['Name :', 'Sam Lee']],
    email: 'Email:',
    after: [['Message:', 'Do you deliver to Sharjah?']],
    button: 'Submit',
    toast: 'Email Is Invalid. Please Check',
    request: '/mobileapi/customer/submitContactUs',
  },
];

const TYPED = [' user@mail.ae', 'user@mail.ae '];

/** The paths of every request the page makes from now on. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  return sent;
}

/** The native entry under a caption (not the copy Ionic shows while it scrolls one into view). */
function entry(page: Page, caption: string) {
  const screen = topScreen(page);
  return caption === 'Message:'
    ? screen.locator('ion-textarea[label="Message:"] textarea')
    : screen.getByLabel(caption, { exact: true }).and(page.locator(':not(.cloned-input)'));
}

test.describe('e-mail entries', () => {
  for (const screen of SCREENS) {
    for (const typed of TYPED) {
      test(`${screen.name} refuses ${JSON.stringify(typed)} and sends nothing`, async ({
        page,
      }) => {
        await page.goto(screen.address);
        for (const [caption, text] of screen.before) await entry(page, caption).fill(text);
        const email = entry(page, screen.email);
        await email.fill(typed);
        await expect(email).toHaveValue(typed);
        for (const [caption, text] of screen.after) await entry(page, caption).fill(text);

        const sent = recordRequests(page);
        await topScreen(page).getByRole('button', { name: screen.button, exact: true }).click();
        await toast(page, screen.toast);
        expect(sent).not.toContain(screen.request);
      });
    }
  }

  test('every e-mail entry keeps the e-mail keyboard and nothing that rewrites the text', async ({
    page,
  }) => {
    for (const [address, caption, autocomplete] of [
      ['/#/login', 'Email', 'username'],
      ['/#/create-account', 'Email', 'email'],
      ['/#/forget-password', 'Email', 'email'],
      ['/#/check-out', 'Email Address :', 'email'],
      ['/#/contact-us', 'Email:', 'email'],
    ] as const) {
      await page.goto(address);
      const email = entry(page, caption);
      await expect(email, address).toHaveAttribute('type', 'text');
      await expect(email, address).toHaveAttribute('inputmode', 'email');
      await expect(email, address).toHaveAttribute('autocomplete', autocomplete);
      await expect(email, address).toHaveAttribute('autocapitalize', 'off');
      await expect(email, address).toHaveAttribute('autocorrect', 'off');
      await expect(email, address).toHaveAttribute('spellcheck', 'false');
    }
  });

  // Registration puts the address through the rule only when the entry loses focus; "Register"
  // sends it as typed, and the shop server decides.
  for (const typed of TYPED) {
    test(`registration warns about ${JSON.stringify(typed)} and sends it as typed`, async ({
      page,
    }) => {
      await page.goto('/#/create-account');
      for (const [caption, text] of [
        ['First Name', 'Nora'],
        ['Last Name', 'Haddad'],
      ]) {
        await entry(page, caption!).fill(text!);
      }
      const sent = recordRequests(page);
      await entry(page, 'Email').fill(typed);
      await entry(page, 'Phone Number').focus();
      await toast(page, 'Email Is Invalid. Please Check.');
      expect(sent).not.toContain('/mobileapi/customer/checkifEmailExist');

      // the account is not made: the request is only looked at
      await page.route('**/mobileapi/customer/register?*', (route) => route.abort());
      await entry(page, 'Phone Number').fill('0501234567');
      await entry(page, 'Password').fill('Welcome 2 you');
      await entry(page, 'Confirm Password').fill('Welcome 2 you');
      const registration = page.waitForRequest((r) =>
        r.url().includes('/mobileapi/customer/register?'),
      );
      await topScreen(page).getByRole('button', { name: 'Register', exact: true }).click();
      expect(new URL((await registration).url()).searchParams.get('email')).toBe(typed);
    });
  }
});
