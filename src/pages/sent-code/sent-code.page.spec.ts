/*
 * Exercises the code-entry step of a password reset against fakes for the shop, the loader and
 * toasts, and the navigation, taken from the same injector as the page. Tests that expect a
 * request script its answer first, set the code, await Code() and then read what the fakes
 * recorded. Only the first test looks at the rendered template; the others call the component
 * directly and so pin its logic, not its button.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { SentCodePage } from './sent-code.page';

const CODE = 'mobileapi/customer/checkIfResetCodeIsValid';

describe('SentCodePage', () => {
  let fixture: ComponentFixture<SentCodePage>;
  let page: SentCodePage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;

  beforeEach(() => {
    // The providers must be in place before the first inject, since that call builds the injector
    // and TestBed accepts no configuration afterwards.
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    fixture = TestBed.createComponent(SentCodePage);
    // The email input is required, so Code() would throw on reading it if it were never set.
    fixture.componentRef.setInput('email', 'jane@shop.ae');
    page = fixture.componentInstance;
  });

  it('shows the code entry and the buttons', async () => {
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('ion-input')!;
    expect([input.label, input.placeholder]).toEqual(['Code', 'Code']);
    // a plain text keyboard: a code is not assumed to be digits only
    expect([input.type, input.inputmode]).toEqual(['text', 'text']);
    expect(root.textContent).toContain('Submit');
    expect(root.textContent).toContain('Create One');
  });

  it('asks for the code before sending anything', async () => {
    // The code signal starts out empty, so the form check stops the call before the shop is
    // reached.
    await page.Code();
    expect(ui.toasts).toEqual(['Please Enter Code']);
    expect(shop.requests).toEqual([]);
  });

  it('sends the address it received with the code, and passes the token on', async () => {
    // The token changes its name on the way: token_id in the answer, token in the page's outcome,
    // tokenid in the navigation parameters.
    shop.on(CODE, FakeShop.json({ status: 200, msg: 'Code is valid', token_id: 'tok-7' }));
    page.code.set('123456');
    await page.Code();
    expect(shop.sent(CODE)).toEqual([
      {
        method: 'POST',
        url: 'mobileapi/customer/checkIfResetCodeIsValid',
        body: { email: 'jane@shop.ae', code: '123456' },
      },
    ]);
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(['Code is valid']);
    expect(nav.pushed).toEqual([{ name: 'ChangePasswordPage', params: { tokenid: 'tok-7' } }]);
  });

  it('opens the password screen without a token when the answer has none', async () => {
    shop.on(CODE, FakeShop.json({ status: '200', msg: 'ok' }));
    page.code.set('1');
    await page.Code();
    expect(nav.pushed).toEqual([{ name: 'ChangePasswordPage', params: {} }]);
  });

  // The first row is a refusal, where the page shows its own fixed text and drops both texts of
  // the answer. The second shows the answer's message. The third has no message, and msg is shown
  // only on success, so no toast appears.
  it.each([
    [{ status: 500, msg: 'ignored', message: 'ignored' }, ['Code not Match']],
    [
      { status: 429, message: 'Too many attempts, ask for a new code.' },
      ['Too many attempts, ask for a new code.'],
    ],
    [{ msg: 'only msg' }, []],
  ])('stays on %j, showing %j', async (answer, toasts) => {
    shop.on(CODE, FakeShop.json(answer));
    page.code.set('000000');
    await page.Code();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(toasts);
    expect(nav.pushed).toEqual([]);
    expect(page.code()).toBe('000000');
  });

  it('sends one request however often "Submit" is tapped before the answer', async () => {
    shop.on(CODE, FakeShop.json({ status: 200, msg: 'ok', token_id: 't-1' }));
    page.code.set('123456');
    // The first call runs up to its await before the second one starts, so submitting is already
    // true and the second returns without sending.
    await Promise.all([page.Code(), page.Code()]);
    expect(shop.sent(CODE)).toHaveLength(1);
    expect(nav.pushed).toEqual([{ name: 'ChangePasswordPage', params: { tokenid: 't-1' } }]);
  });

  it('shows nothing for a failed request', async () => {
    // The page does not hide the loader itself on this path, so the expectation below also covers
    // what reportFailure does in its silent mode.
    shop.on(CODE, FakeShop.fail(404, 'Not found'));
    page.code.set('1');
    await page.Code();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
  });
});
