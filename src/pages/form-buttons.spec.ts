/*
 * Runs one shared scenario over six forms to check that a request under way blocks a second submit
 * and that its answer frees the form again. The table describes how to fill, submit and find the
 * button of a page, and the single test body works from that description alone. The fake shop
 * holds each answer back until the test releases it, which keeps the request open for as long as
 * the assertions need. A new form joins by adding a row whose path matches the request its submit
 * sends.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { Outcome } from '../providers/network-layer.provider';
import { settle } from '../testing/catalogue-fixtures';
import { FakeShop } from '../testing/fake-shop';
import { provideTestPlatform } from '../testing/test-providers';
import { ChangePasswordPage } from './change-password/change-password.page';
import { ContactUsPage } from './contact-us/contact-us.page';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgetPasswordPage } from './forget-password/forget-password.page';
import { LoginPage } from './login/login.page';
import { SentCodePage } from './sent-code/sent-code.page';

/**
 * P links the page class to the functions that fill and submit it. The button is a CSS selector
 * looked up in the rendered page, and inputs holds component inputs that are set before the first
 * render.
 */
interface Form<P> {
  type: Type<P>;
  /** The path the form's request goes to. */
  path: string;
  /** Fills the form so that every check passes. */
  fill(page: P): void;
  submit(page: P): Promise<void>;
  button: string;
  inputs?: Record<string, unknown>;
}

/**
 * Lets the compiler check a row against its own page class and then erases that type, so rows for
 * different pages fit in one array. The cast holds because type, fill and submit of a row are used
 * only with one another.
 */
const form = <P>(f: Form<P>): Form<unknown> => f as Form<unknown>;

const FORMS: Array<[string, Form<unknown>]> = [
  [
    'sign-in',
    form<LoginPage>({
      type: LoginPage,
      path: 'mobileapi/customer/login',
      fill: (p) => {
        p.username.set('jane@shop.ae');
        p.password.set('Secret123');
      },
      submit: (p) => p.Home(),
      button: 'ion-button.primary-action',
    }),
  ],
  [
    'registration',
    form<CreateAccountPage>({
      type: CreateAccountPage,
      path: 'mobileapi/customer/register',
      fill: (p) =>
        p.newUser.set({
          First_name: 'Jane',
          Last_name: 'Doe',
          Email: 'jane@shop.ae',
          phone: '0501234567',
          Password: 'Secret123',
          Confirm_Password: 'Secret123',
        }),
      submit: (p) => p.Billing_Option_check(),
      button: 'ion-button.primary-action',
    }),
  ],
  [
    'reset request',
    form<ForgetPasswordPage>({
      type: ForgetPasswordPage,
      path: 'mobileapi/customer/performForgetPassword',
      fill: (p) => p.username.set('jane@shop.ae'),
      submit: (p) => p.Code(),
      button: 'ion-button.primary-action',
    }),
  ],
  [
    'reset code',
    form<SentCodePage>({
      type: SentCodePage,
      path: 'mobileapi/customer/checkIfResetCodeIsValid',
      fill: (p) => p.code.set('123456'),
      submit: (p) => p.Code(),
      button: 'ion-button.primary-action',
      inputs: { email: 'jane@shop.ae' },
    }),
  ],
  [
    'new password',
    form<ChangePasswordPage>({
      type: ChangePasswordPage,
      path: 'mobileapi/customer/updateUserPassword',
      fill: (p) => {
        p.Password.set('Secret123');
        p.cPassword.set('Secret123');
      },
      submit: (p) => p.Code(),
      button: 'ion-button.primary-action',
      inputs: { tokenid: 'token' },
    }),
  ],
  [
    'contact form',
    form<ContactUsPage>({
      type: ContactUsPage,
      path: 'mobileapi/customer/submitContactUs',
      fill: (p) => p.form.set({ name: 'Jane', email: 'jane@shop.ae', msg: 'Hello' }),
      submit: (p) => p.contactForm(),
      button: 'ion-button.submit',
    }),
  ],
];

describe('a form button while its request is under way', () => {
  it.each(FORMS)(
    'the %s button stays enabled, a second tap sends nothing, and after the answer a tap sends again',
    async (_n, f) => {
      TestBed.configureTestingModule({ imports: [f.type], providers: provideTestPlatform() });
      // Assigned inside the promise below, once a request reaches the shop. Calling it earlier
      // would fail, hence the settle() after the first submit.
      let answer!: (outcome: Outcome) => void;
      const shop = TestBed.inject(FakeShop);
      // The promise stays pending until answer() is called. A further request overwrites answer,
      // so it releases the latest request.
      shop.on(f.path, () => new Promise((resolve) => (answer = resolve)));
      const fixture = TestBed.createComponent(f.type);
      for (const [key, value] of Object.entries(f.inputs ?? {}))
        fixture.componentRef.setInput(key, value);
      await fixture.whenStable();
      // A function rather than a stored element, so that each assertion looks at the page as
      // currently rendered.
      const button = () => fixture.nativeElement.querySelector(f.button) as HTMLIonButtonElement;

      f.fill(fixture.componentInstance);
      // Kept without awaiting: it resolves only after answer() is called further down, so an await
      // here would never finish.
      const submitted = f.submit(fixture.componentInstance);
      await settle();
      await fixture.whenStable();
      expect(button().disabled).toBe(false);
      expect(button().getAttribute('aria-busy')).toBe('true');
      // This one can be awaited because the guard returns at once, without waiting for the first
      // request.
      await f.submit(fixture.componentInstance);
      await settle();
      expect(shop.sent(f.path)).toHaveLength(1);

      answer(FakeShop.json({ status: 500, msg: 'No' }));
      await submitted;
      await fixture.whenStable();
      expect(button().getAttribute('aria-busy')).toBeNull();
      // The form is not filled again, so the earlier entries must have survived the answer. The
      // call is not awaited since its own request is pending until the last line.
      void f.submit(fixture.componentInstance);
      await settle();
      expect(shop.sent(f.path)).toHaveLength(2);
      // Releases the second request, so that no submit is left hanging when the test ends.
      answer(FakeShop.json({ status: 500, msg: 'No' }));
    },
  );
});
