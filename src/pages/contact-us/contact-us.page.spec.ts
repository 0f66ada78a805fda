/*
 * Exercises the contact screen and its two address helpers against a fake shop server, a recording
 * UI and a fake device. The helper suites are plain input and output tables. The screen suite
 * builds a new component for each test under fake timers, so the delay before the map frame can be
 * stepped to the millisecond. A test registers the shop's answer first, then calls the page's
 * method, and reads the outcome from the recorded requests, toasts and opened links or from the
 * rendered elements.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeDevice } from '../../testing/fake-device';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ContactUsPage, type ContactMessage } from './contact-us.page';
import { checkedMapAddress, dialerLink } from './map-address';
import { typeInto } from '../../testing/ionic-entries';

const CONTACT = 'mobileapi/products/contactUsData';
const SUBMIT = 'mobileapi/customer/submitContactUs';
const contact = {
  heading: 'Tavin Store',
  address: 'Marina Walk 4, Dubai',
  email: 'care@tavinstore.test',
  phone: '+971 4 555 0100',
  map: 'https://maps.example.com/embed?q=Marina+Walk',
};

describe('checkedMapAddress', () => {
  // What comes back is the parser's normalised href, not the typed text: the third case loses its
  // spaces, gets a lower-case scheme and host, and gains the closing slash of a bare host.
  it.each([
    ['https://maps.example.com/embed?q=1', 'https://maps.example.com/embed?q=1'],
    ['http://maps.example.com/', 'http://maps.example.com/'],
    ['  HTTPS://Maps.Example.com  ', 'https://maps.example.com/'],
  ])('lets %j through as %j', (address, checked) => {
    expect(checkedMapAddress(address)).toBe(checked);
  });

  // The first three parse as URLs and fail on their scheme. The next three make the URL
  // constructor throw, since no base address is given. The last three are turned away before any
  // parsing.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//maps.example.com/embed',
    '/local/map.html',
    'not a url',
    '',
    undefined,
    42,
  ])('refuses %j', (address) => {
    expect(checkedMapAddress(address)).toBeNull();
  });
});

describe('dialerLink', () => {
  // Letters, spaces, brackets and hyphens are dropped, so the 7 of "ext. 7" runs straight on after
  // 0100 and gives 0455501007. With no digit left, as in "call us", there is no link at all.
  it.each([
    ['+971 4 555 0100', 'tel:+97145550100'],
    ['(04) 555-0100 ext. 7', 'tel:0455501007'],
    ['', null],
    ['call us', null],
  ])('%j gives %j', (phone, link) => {
    expect(dialerLink(phone)).toBe(link);
  });
});

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  let page: ContactUsPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let device: FakeDevice;

  beforeEach(() => {
    // The fake clock has to be in place before the page calls setTimeout, otherwise advancing it
    // would not reach the page's timer.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    device = TestBed.inject(FakeDevice);
    fixture = TestBed.createComponent(ContactUsPage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  const root = () => fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms lets pending promises and zero-delay timers run without using up any of the
  // 1500 ms that the map tests count.
  const render = async () => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows the contact data, and the map frame 1500 ms after the answer', async () => {
    shop.on(CONTACT, FakeShop.json(contact));
    // By the time this resolves the page has set its timer, so the delay counts from here.
    await page.Getcontact();
    await render();
    expect(ui.loaders).toEqual([{ message: 'Please Wait..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(root().querySelector('.details h2')!.textContent).toBe('Tavin Store');
    expect(root().querySelector('.address')!.textContent).toBe('Marina Walk 4, Dubai');
    expect(root().querySelector('.mail')!.textContent).toContain('care@tavinstore.test');
    expect(root().querySelector('.phone')!.textContent).toContain('+971 4 555 0100');
    expect(root().querySelector('iframe')).toBeNull();
    expect(root().querySelector('img.map-placeholder')).not.toBeNull();
    // 1499 ms and then 1 ms straddle the delay: the frame must still be missing just before the
    // limit and present exactly on it.
    await vi.advanceTimersByTimeAsync(1499);
    await render();
    expect(root().querySelector('iframe')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await render();
    expect(root().querySelector('iframe')!.getAttribute('src')).toBe(contact.map);
    expect(root().querySelector('img.map-placeholder')).toBeNull();
    // Both signals mean "hidden", so after the switch the frame's is false and the placeholder's
    // is true.
    expect([page.ismap(), page.notmap()]).toEqual([false, true]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', '', 'maps.example.com'])(
    'keeps the placeholder for the map address %j',
    async (map) => {
      shop.on(CONTACT, FakeShop.json({ ...contact, map }));
      await page.Getcontact();
      // The timer fires for these addresses too and sets ismap to false. The frame stays away
      // because showFrame also needs a non-null mapFrame, and checkedMapAddress gives null for
      // each of them.
      await vi.advanceTimersByTimeAsync(1500);
      await render();
      expect(root().querySelector('iframe')).toBeNull();
      expect(root().querySelector('img.map-placeholder')).not.toBeNull();
    },
  );

  it('keeps the placeholder and shows nothing when the request fails', async () => {
    shop.on(CONTACT, FakeShop.fail(0));
    await page.Getcontact();
    // A failed request returns before the timer is set, so waiting longer than the delay changes
    // nothing.
    await vi.advanceTimersByTimeAsync(2000);
    await render();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(root().querySelector('iframe')).toBeNull();
    expect(page.email()).toBeUndefined();
  });

  it("opens the mail app and the dialer with the store's address and number", async () => {
    shop.on(CONTACT, FakeShop.json(contact));
    await page.Getcontact();
    await render();
    (root().querySelector('.mail') as HTMLButtonElement).click();
    (root().querySelector('.phone') as HTMLButtonElement).click();
    // The number is shown with its spaces but dialled without them; the order of the two links is
    // the order of the taps.
    expect(device.opened).toEqual(['mailto:care@tavinstore.test', 'tel:+97145550100']);
  });

  // Both signals are still undefined here: mailto stops at its own test, and callJoint hands an
  // empty text to dialerLink, which returns null.
  it('does nothing on a tap before the contact data has arrived', () => {
    page.mailto();
    page.callJoint();
    expect(device.opened).toEqual([]);
  });

  describe('the contact form', () => {
    // A message that passes all the form's checks, so each case below fails for the one member it
    // replaces.
    const filled: ContactMessage = {
      name: 'Sam',
      email: 'sam@shop.ae',
      msg: 'Do you ship to Oman?',
    };

    // An empty e-mail also fails the format check, but the emptiness check stands before it and
    // its toast is the one shown.
    it.each<[string, Partial<ContactMessage>, string]>([
      ['no name', { name: '' }, 'Please enter your name'],
      ['no e-mail', { email: '' }, 'Please Enter Email Address'],
      ['a malformed e-mail', { email: 'sam@shop' }, 'Email Is Invalid. Please Check'],
      ['no message', { msg: '' }, 'Please enter your message'],
    ])('with %s shows %j and sends nothing', async (_case, change, toast) => {
      page.form.set({ ...filled, ...change });
      await page.contactForm();
      expect(ui.toasts).toEqual([toast]);
      expect(shop.requests).toEqual([]);
    });

    it('sends the message, shows the answer and empties the form; a second submit asks for the name', async () => {
      shop.on(SUBMIT, FakeShop.json({ status: 200, msg: 'Thanks, we will be in touch.' }));
      await render();
      // The query returns the entries in document order: name, e-mail, message. Typing into them
      // also covers the binding between the entries and the form signal.
      const inputs = root().querySelectorAll('ion-input, ion-textarea');
      typeInto(inputs[0]!, filled.name);
      typeInto(inputs[1]!, filled.email);
      typeInto(inputs[2]!, filled.msg);
      await page.contactForm();
      expect(shop.sent(SUBMIT)).toEqual([
        {
          method: 'POST',
          url: SUBMIT,
          body: { name: 'Sam', email: 'sam@shop.ae', msg: 'Do you ship to Oman?' },
        },
      ]);
      // toEqual ignores the order of members, so the order in which the body is built needs a
      // check of its own.
      expect(Object.keys(shop.sent(SUBMIT)[0]!.body!)).toEqual(['name', 'email', 'msg']);
      expect(ui.loaderShown).toBe(false);
      expect(ui.toasts).toEqual(['Thanks, we will be in touch.']);
      expect(page.form()).toEqual({ name: '', email: '', msg: '' });
      // The success above emptied the form, so this submit stops at the first check.
      await page.contactForm();
      expect(ui.toasts.at(-1)).toBe('Please enter your name');
    });

    it('sends one message however often "Submit" is tapped before the answer', async () => {
      // The answer is a rejection on purpose: a success would empty the form, and the third submit
      // below would then be stopped by the name check instead of being sent.
      shop.on(SUBMIT, FakeShop.json({ status: 500, msg: 'Rejected' }));
      page.form.set(filled);
      // The first call sets submitting before it waits for anything, so the second call finds it
      // set and returns at once.
      await Promise.all([page.contactForm(), page.contactForm()]);
      expect(shop.sent(SUBMIT)).toHaveLength(1);
      // The flag is cleared when the request settles, so a later tap sends again and the count
      // goes to two.
      await page.contactForm();
      expect(shop.sent(SUBMIT)).toHaveLength(2);
    });

    // A rejected record, an answer of another shape and a failed request end alike: the form is
    // emptied only after a successful record, so the shopper can submit the same text again.
    it.each([
      FakeShop.json({ status: 500, msg: 'Rejected' }),
      FakeShop.json('ok'),
      FakeShop.fail(0),
    ])('keeps the entries and shows nothing for %j', async (answer) => {
      shop.on(SUBMIT, answer);
      page.form.set(filled);
      await page.contactForm();
      expect(ui.loaderShown).toBe(false);
      expect(ui.toasts).toEqual([]);
      expect(page.form()).toEqual(filled);
    });
  });

  it("shows the form's captions and texts", async () => {
    await render();
    const text = root().textContent ?? '';
    expect(text).toContain(
      'if you questions, or would like more information, please leave your name and contact information.',
    );
    const labels = [...root().querySelectorAll('ion-input, ion-textarea')].map((i) =>
      i.getAttribute('label'),
    );
    expect(labels).toEqual(['Name :', 'Email:', 'Message:']);
    expect(root().querySelector('.submit')!.textContent).toBe('Submit');
    expect(root().querySelector('ion-title')!.textContent).toBe('Contact Us');
  });

  it('stops a pending map switch when the screen closes', async () => {
    shop.on(CONTACT, FakeShop.json(contact));
    await page.Getcontact();
    // Destroying the component clears its timers, so ismap keeps its initial true even after the
    // full delay.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.ismap()).toBe(true);
  });
});
