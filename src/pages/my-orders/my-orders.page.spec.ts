/*
 * Drives the orders screen through its entry hook against a fake shop, an in-memory store and
 * recorded dialogs, then checks the rendered cards, requests, toasts and loader. Each test
 * registers its answers before calling open, because entering the page is what sends the history
 * request. The page starts its work without returning a promise, so settle has to run before the
 * assertions. Guest cases differ only in that no login record is stored.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../providers/network-layer.provider';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { MyOrdersPage } from './my-orders.page';

const HISTORY = 'mobileapi/customer/getCustomersOrder';
const CANCEL = 'mobileapi/products/cancelOrder';

/**
 * Builds one order as the server words it, with the total as text. The default date makes the day
 * and month distinguishable: 2018-07-05 must come out as 05/07/2018.
 */
const order = (order_id: string, status: string, created_at = '2018-07-05 10:20:30') => ({
  order_id,
  created_at,
  qty: 3,
  status,
  total: '120.0000',
});

/** Records the dialogs asked for; a test presses a button by its text. */
class FakeAlerts {
  readonly opened: AlertOptions[] = [];
  create(options: AlertOptions) {
    this.opened.push(options);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
  /**
   * Looks only at the dialog opened last. A button without a handler, or a text that matches no
   * button, does nothing, which is how "Exit" can be pressed here.
   */
  press(text: string): void {
    const buttons = (this.opened.at(-1)?.buttons ?? []) as Array<{
      text: string;
      handler?: () => unknown;
    }>;
    buttons.find((b) => b.text === text)?.handler?.();
  }
}

/**
 * Yields twenty timer turns so that chains of promises started by the page can finish. It waits
 * for a fixed number of turns, not for a condition, so a much longer chain would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MyOrdersPage', () => {
  let fixture: ComponentFixture<MyOrdersPage>;
  let page: MyOrdersPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let alerts: FakeAlerts;
  let store: MemoryPersistentStore;

  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...root().querySelectorAll('article.order')];

  // The login record must be in the store before the page enters, since entry reads it to find the
  // customer. The final whenStable lets the OnPush template render the new signals.
  async function open(signedIn = true): Promise<void> {
    if (signedIn)
      store.data.set(
        'TavinuserloginInfo',
        JSON.stringify({ entity_id: 5, name: 'D', email: 'd@x.test' }),
      );
    fixture = TestBed.createComponent(MyOrdersPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
  }

  // The fakes are fetched from the injector after configuration, so the tests hold the same
  // instances the page uses. The alert fake is created by hand because it replaces Ionic's own
  // controller.
  beforeEach(() => {
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), { provide: AlertController, useValue: alerts }],
    });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    store = TestBed.inject(MemoryPersistentStore);
  });

  it('lists the orders newest first with date, quantity, status and the fixed AED total', async () => {
    shop.on(
      HISTORY,
      FakeShop.json([
        order('100', 'complete'),
        order('101', 'holded'),
        order('102', 'pending', '2026-12-23 08:00:00'),
      ]),
    );
    await open();
    expect(shop.sent(HISTORY)[0]!.url).toBe(`${HISTORY}?customer_id=5`);
    expect(ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    const texts = cards().map((c) => c.textContent ?? '');
    // The answer lists 100, 101, 102 and the cards must run the other way round; the following
    // date checks rely on that order, with 102 at index 0 and 100 at index 2.
    expect(texts.map((t) => /#(\d+)/.exec(t)?.[1])).toEqual(['102', '101', '100']);
    expect(texts[0]).toContain('23/12/2026');
    expect(texts[2]).toContain('05/07/2018');
    expect(texts[0]).toContain('AED 120.0000 For 3 items (incl. VAT.)');
    expect(texts[1]).toContain('holded');
    // Index 1 is the cancel button, as index 0 is "View Order". In card order the states are
    // pending, holded and complete, so only the first button stays enabled.
    const cancel = cards().map(
      (c) => (c.querySelectorAll('ion-button')[1] as HTMLIonButtonElement).disabled,
    );
    expect(cancel).toEqual([false, true, true]);
  });

  it('shows the no-orders card for an empty answer', async () => {
    shop.on(HISTORY, FakeShop.json([]));
    await open();
    expect(root().textContent).toContain('You have placed no orders.');
    expect(cards()).toHaveLength(0);
  });

  // None of these cases may claim that the customer has no orders: that card is reserved for a
  // list that arrived and was empty. Problems while loading are also expected to raise no toast.
  it.each<[string, boolean, Outcome | null]>([
    ['no login record', false, null],
    ['a failed request', true, FakeShop.fail(500)],
    ['an answer that is no list', true, FakeShop.json({ status: 500 })],
  ])('shows neither list nor card with %s', async (_case, signedIn, answer) => {
    if (answer) shop.on(HISTORY, answer);
    await open(signedIn);
    expect(root().textContent).not.toContain('You have placed no orders.');
    expect(cards()).toHaveLength(0);
    expect(ui.toasts).toEqual([]);
    expect(ui.loaderShown).toBe(false);
    // A guest has no customer id to ask with, so entry must stop before the shop is contacted at
    // all.
    if (!signedIn) expect(shop.requests).toHaveLength(0);
    // only a guest is asked to sign in
    expect(root().querySelector('app-sign-in-prompt') !== null).toBe(!signedIn);
  });

  it('asks a guest to sign in; "Login" opens the sign-in screen', async () => {
    await open(false);
    const prompt = root().querySelector('app-sign-in-prompt')!;
    expect(prompt.textContent).toContain('Please login to see your orders.');
    (prompt.querySelector('ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'LoginPage', params: {} }]);
  });

  it('"View Order" pushes the order view with the order number', async () => {
    shop.on(HISTORY, FakeShop.json([order('100', 'pending')]));
    await open();
    (cards()[0]!.querySelector('ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pushed).toEqual([
      { name: 'ViewOrderPage', params: { orderId: '100' } },
    ]);
  });

  it('asks before cancelling; "Exit" sends nothing', async () => {
    shop.on(HISTORY, FakeShop.json([order('100', 'pending')]));
    await open();
    await page.presentConfirm('100');
    expect(alerts.opened[0]).toMatchObject({
      header: 'Are you sure',
      message: 'Are you sure you want to cancel this order?',
    });
    expect((alerts.opened[0]!.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual([
      'Exit',
      'Cancel Order',
    ]);
    // "Exit" carries only a role and no handler, so nothing may reach the shop even after the
    // pending work has run.
    alerts.press('Exit');
    await settle();
    expect(shop.sent(CANCEL)).toHaveLength(0);
  });

  it('an accepted cancellation shows the message and the list reloaded with the new status', async () => {
    let status = 'pending';
    // Given as a function, the answer is built anew for each request. The first load therefore
    // sees pending, and the reload after the cancellation sees canceled.
    shop.on(HISTORY, () => FakeShop.json([order('100', status)]));
    shop.on(CANCEL, () => {
      status = 'canceled';
      return FakeShop.json({ status: 200, msg: 'Order has been cancelled' });
    });
    await open();
    await page.presentConfirm('100');
    // The handler discards the promise of the cancellation, so settle is what carries the test
    // through both the cancel request and the reload.
    alerts.press('Cancel Order');
    await settle();
    await fixture.whenStable();
    expect(shop.sent(CANCEL)[0]!.url).toBe(`${CANCEL}?order_id=100`);
    expect(ui.toasts).toEqual(['Order has been cancelled']);
    // Three loaders in sequence: the first load, the cancellation, and the reload it triggers.
    expect(ui.loaders.map((l) => l.message)).toEqual([
      'Please Wait...',
      'Loading..',
      'Please Wait...',
    ]);
    expect(cards()[0]!.textContent).toContain('canceled');
    expect((cards()[0]!.querySelectorAll('ion-button')[1] as HTMLIonButtonElement).disabled).toBe(
      true,
    );
    expect(ui.loaderShown).toBe(false);
  });

  // The expected toasts separate the kinds of answer: a refusal shows its own message, a 404 shows
  // the body text, a 500 hides "boom" behind a general text, and status 302 stays silent.
  it.each<[string, Outcome, string[]]>([
    [
      'refused',
      FakeShop.json({ status: 500, msg: 'Order cannot be cancelled' }),
      ['Order cannot be cancelled'],
    ],
    ['another answer', FakeShop.json({ status: 302 }), []],
    ['no connection', FakeShop.fail(0), ['No Internet Connection']],
    ['not found', FakeShop.fail(404, 'no such order'), ['no such order']],
    ['a server error', FakeShop.fail(500, 'boom'), ['Something went wrong']],
  ])('a cancellation that is %s keeps the list', async (_case, answer, toasts) => {
    shop.on(HISTORY, FakeShop.json([order('100', 'pending')]));
    shop.on(CANCEL, answer);
    await open();
    // Calls the method directly, as the confirmation dialog is covered by the tests above.
    await page.cancelOrder('100');
    await settle();
    expect(ui.toasts).toEqual(toasts);
    // One history request means the one from opening the page: only an accepted cancellation
    // reloads the list.
    expect(shop.sent(HISTORY)).toHaveLength(1);
    expect(ui.loaderShown).toBe(false);
  });
});
