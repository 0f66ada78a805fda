import { TestBed } from '@angular/core/testing';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ForgetPasswordPage } from './forget-password.page';

const FORGET = 'mobileapi/customer/performForgetPassword';

describe('ForgetPasswordPage', () => {
  let page: ForgetPasswordPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    page = TestBed.createComponent(ForgetPasswordPage).componentInstance;
  });

  it('shows the e-mail entry and the buttons', async () => {
    const fixture = TestBed.createComponent(ForgetPasswordPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('ion-input')!;
    expect([input.label, input.placeholder, input.type]).toEqual(['Email', 'Email', 'text']);
    for (const label of ['Submit', 'No Account Yet?', 'Create One', 'Skip']) {
      expect(root.textContent).toContain(label);
    }
  });

  it.each([
    ['', 'Please Enter Email Address'],
    ['jane@shop', 'Email Is Invalid. Please Check'],
    ['jane@shop.ae ', 'Email Is Invalid. Please Check'],
  ])('refuses %j with %j and sends nothing', async (typed, toast) => {
    page.username.set(typed);
    await page.Code();
    expect(ui.toasts).toEqual([toast]);
    expect(shop.requests).toEqual([]);
  });

  it('sends one request however often "Submit" is tapped before the answer', async () => {
    shop.on(FORGET, FakeShop.json({ status: 200 }));
    page.username.set('jane@shop.ae');
    // Both calls start before an answer can arrive. The first runs up to its await and has set
    // submitting by then, so the second returns at the guard and leaves one request and one pushed
    // screen.
    await Promise.all([page.Code(), page.Code()]);
    expect(shop.sent(FORGET)).toHaveLength(1);
    expect(nav.pushed).toEqual([{ name: 'SentCodePage', params: { email: 'jane@shop.ae' } }]);
  });

  it('refuses an address without an account and stays', async () => {
    // This 500 stands in the body of an answer that did arrive, unlike FakeShop.fail, so it takes
    // the refusal branch. The server's own msg is dropped in favour of the fixed text.
    shop.on(FORGET, FakeShop.json({ status: 500, msg: 'whatever' }));
    page.username.set('nobody@shop.ae');
    await page.Code();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(['Email not exists']);
    expect(nav.pushed).toEqual([]);
  });

  // Only a refusal stops the flow: status 302, an object without a status and a bare text all open
  // the code screen just as status 200 does.
  it.each([{ status: 200 }, { status: 302 }, {}, 'sent'])(
    'takes the answer %j as a sent code and opens the code screen with the address',
    async (answer) => {
      shop.on(FORGET, FakeShop.json(answer));
      page.username.set('jane@shop.ae');
      await page.Code();
      expect(shop.sent(FORGET)).toEqual([
        {
          method: 'POST',
          url: 'mobileapi/customer/performForgetPassword',
          body: { email: 'jane@shop.ae' },
        },
      ]);
      expect(ui.loaders).toEqual([{ message: 'Please Wait..', spinner: 'ios' }]);
      expect(ui.loaderShown).toBe(false);
      expect(nav.pushed).toEqual([{ name: 'SentCodePage', params: { email: 'jane@shop.ae' } }]);
      expect(ui.toasts).toEqual(['Code sent please check your email']);
    },
  );

  it('shows nothing for a failed request, and stores nothing', async () => {
    shop.on(FORGET, FakeShop.fail(0));
    page.username.set('jane@shop.ae');
    await page.Code();
    // Code() returns before its own hideLoader() here, so this holds only because reportFailure()
    // hides the loader even in 'silent' mode.
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(nav.pushed).toEqual([]);
    expect(TestBed.inject(MemoryPersistentStore).data.size).toBe(0);
  });

  it.each([
    ['createAccount', 'CreateAccountPage'],
    ['homme', 'HomePage'],
  ] as const)('%s opens %s', (operation, screen) => {
    page[operation]();
    expect(nav.pushed).toEqual([{ name: screen, params: {} }]);
  });
});
