/*
 * Checks the password form through its signals, its `Code` submit and the recorded requests,
 * toasts and pushes. A submit first validates the two entries, then sends one request, and only an
 * accepted answer clears the entries and opens the sign-in screen. Each case scripts the shop's
 * answer before calling `Code`, and the refused entries need no answer because nothing is sent.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ChangePasswordPage } from './change-password.page';

const CHANGE = 'mobileapi/customer/updateUserPassword';

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    fixture = TestBed.createComponent(ChangePasswordPage);
    page = fixture.componentInstance;
  });

  // Writes the signals that `Code` reads, so these cases need no rendered inputs.
  const type = (password: string, confirmation: string) => {
    page.Password.set(password);
    page.cPassword.set(confirmation);
  };

  it('shows two masked entries', async () => {
    await fixture.whenStable();
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    expect(inputs.map((i) => [i.label, i.placeholder, i.type])).toEqual([
      ['Password', 'Password', 'password'],
      ['Confirm Password', 'Confirm Password', 'password'],
    ]);
  });

  // The password is checked before its confirmation, and the first problem ends the submit: two
  // empty entries give one toast, not two.
  it.each([
    ['', '', 'Please Enter Password'],
    ['', 'abc', 'Please Enter Password'],
    ['abc', '', 'Please Enter Confirm Password'],
    ['abc', 'abd', 'Passwords Not Match'],
  ])('refuses %j and %j with %j', async (password, confirmation, toast) => {
    type(password, confirmation);
    await page.Code();
    expect(ui.toasts).toEqual([toast]);
    expect(shop.requests).toEqual([]);
  });

  // One character is enough, as the form sets no minimum length. The `tokenid` input travels as
  // `token_id` in the body.
  it('sends a one-character password with the token, then opens the sign-in screen', async () => {
    fixture.componentRef.setInput('tokenid', 'tok-7');
    shop.on(CHANGE, FakeShop.json({ status: 200, msg: 'Password changed' }));
    type('x', 'x');
    await page.Code();
    expect(shop.sent(CHANGE)).toEqual([
      {
        method: 'POST',
        url: 'mobileapi/customer/updateUserPassword',
        body: { token_id: 'tok-7', password: 'x' },
      },
    ]);
    expect(ui.loaders).toEqual([{ message: 'Please Wait..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(['please login for your email and new password']);
    expect(nav.pushed).toEqual([{ name: 'LoginPage', params: {} }]);
    expect([page.Password(), page.cPassword()]).toEqual(['', '']);
  });

  it('sends no token when it was given none', async () => {
    shop.on(CHANGE, FakeShop.json({ status: 200 }));
    type('new pass', 'new pass');
    await page.Code();
    // `toEqual` treats an undefined property as absent, so a body holding `token_id: undefined`
    // passes too; JSON drops such a property when it is sent.
    expect(shop.sent(CHANGE)[0]!.body).toEqual({ password: 'new pass' });
  });

  // These requests succeed at the HTTP level; the refusal is the `status` inside the answer.
  // Without a `msg` there is no toast, and the entries stay so that the shopper can try again.
  it.each([
    [{ status: 500, msg: 'The reset link has expired.' }, ['The reset link has expired.']],
    [{ status: 403, msg: 'Not allowed.' }, ['Not allowed.']],
    [{ status: 403 }, []],
  ])('stays on %j, showing %j, with the entries kept', async (answer, toasts) => {
    shop.on(CHANGE, FakeShop.json(answer));
    type('new pass', 'new pass');
    await page.Code();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(toasts);
    expect(nav.pushed).toEqual([]);
    expect(page.Password()).toBe('new pass');
  });

  it('sends one request however often "Submit" is tapped before the answer', async () => {
    shop.on(CHANGE, FakeShop.json({ status: 200 }));
    type('secret', 'secret');
    // The second call starts before the first is answered, while the entries are still filled, so
    // validation alone would let it through. A submit under way has to block it.
    await Promise.all([page.Code(), page.Code()]);
    expect(shop.sent(CHANGE)).toHaveLength(1);
    expect(nav.pushed).toEqual([{ name: 'LoginPage', params: {} }]);
  });

  // Unlike a refusal with a `msg`, a lost connection adds no toast here, but the loader must still
  // go away.
  it('shows nothing for a failed request', async () => {
    shop.on(CHANGE, FakeShop.fail(0));
    type('a', 'a');
    await page.Code();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  // Leaving and closing are separate events, since a page covered by another is left without being
  // destroyed. The entries are filled again in between, or the second check would pass on what the
  // first one cleared.
  it('forgets both entries when the screen is left or closed', () => {
    type('secret', 'secret');
    page.ionViewWillLeave();
    expect([page.Password(), page.cPassword()]).toEqual(['', '']);
    type('secret', 'secret');
    fixture.destroy();
    expect([page.Password(), page.cPassword()]).toEqual(['', '']);
  });
});
