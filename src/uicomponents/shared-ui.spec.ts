/*
 * Checks how SharedUI shows and hides its one loader and its toasts, first against controllers
 * that record what they are asked for, then against Ionic's own elements in the document. SharedUI
 * starts its overlays without handing back a promise, so the tests wait with `flush` or `settle`
 * before they look at the result. In the recorded suite a loader stays in 'presenting' until
 * `finishAll` is called, which lets a test place a hide before the element exists, while it is
 * presenting or after it has shown. The suite with real elements repeats the main cases, to
 * confirm that the recorded behaviour matches what reaches the page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { LoadingOptions, ToastOptions } from '@ionic/core/components';
import { provideIonic } from '../app/app.config';
import { SUPERSEDED } from './latest-answer';
import { SharedUI, TOAST_MS } from './shared-ui';
import { ToastAnchors } from './toast-anchor';

/** A loader element whose presenting finishes when the test says so. */
class FakeLoader {
  /**
   * 'dismissed' and 'removed' are kept apart so that a test can tell which way SharedUI took a
   * loader away, not just that it is gone.
   */
  state: 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed' = 'created';
  /**
   * Null until `present` has run, so finishing a loader that was not presented does nothing.
   */
  private finishPresent: (() => void) | null = null;
  constructor(readonly options: LoadingOptions) {}

  present(): Promise<void> {
    this.state = 'presenting';
    return new Promise((resolve) => {
      this.finishPresent = () => {
        // A loader taken away meanwhile must not come back as 'shown'. The promise resolves in
        // either case, so that SharedUI's wait on `present` goes on.
        if (this.state === 'presenting') this.state = 'shown';
        resolve();
      };
    });
  }
  /** Ionic ignores a dismiss that comes while the loader is still presenting. */
  dismiss(): Promise<boolean> {
    // Answers false instead of rejecting. SharedUI therefore has to dismiss once more after
    // `present` resolves, or the loader would stay.
    if (this.state !== 'shown') return Promise.resolve(false);
    this.state = 'dismissed';
    return Promise.resolve(true);
  }
  /** Takes the element out of the page without its dismiss animation. */
  remove(): void {
    this.state = 'removed';
  }
  finishPresenting(): void {
    this.finishPresent?.();
  }
}

class FakeLoadingController {
  /**
   * Keeps loaders that are gone too, in the order they were asked for, so tests can check the end
   * state of a loader that did not show.
   */
  readonly created: FakeLoader[] = [];
  create(options: LoadingOptions): Promise<FakeLoader> {
    const loader = new FakeLoader(options);
    this.created.push(loader);
    // The loader arrives through a promise, so a hide called right after the show runs before
    // SharedUI holds the element.
    return Promise.resolve(loader);
  }
  /** Loaders on screen, or on their way there. */
  get visible(): FakeLoader[] {
    return this.created.filter((l) => l.state === 'presenting' || l.state === 'shown');
  }
}

/**
 * Records building and presenting separately, so a test can tell that a toast was not even built
 * from one that was built but not presented.
 */
class FakeToastController {
  readonly created: ToastOptions[] = [];
  readonly presented: ToastOptions[] = [];
  create(options: ToastOptions): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return Promise.resolve({
      present: () => {
        this.presented.push(options);
        return Promise.resolve();
      },
    });
  }
}

/** Lets the overlays come: toasts are built after the next frame. */
const flush = () =>
  new Promise((resolve) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
  );

describe('SharedUI with recorded overlays', () => {
  // the toasts' code in memory, as once a screen has warmed it: these tests time the steps of a
  // toast, not the first fetch of its code
  beforeAll(() => import('./lazy-feedback'));

  let ui: SharedUI;
  let loading: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: ToastController, useClass: FakeToastController },
      ],
    });
    ui = TestBed.inject(SharedUI);
    // The injector hands out the recording class under Ionic's token. The cast reaches its extra
    // fields, on the same instance that SharedUI gets from this injector.
    loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
  });

  // Goes over loaders finished earlier as well. That is harmless: their state is no longer
  // 'presenting', and resolving a promise again has no effect.
  function finishAll(): void {
    for (const loader of loading.created) loader.finishPresenting();
  }

  it.each([
    ['ios', 'lines'],
    ['bubbles', 'bubbles'],
  ] as const)('shows the message with the "%s" style as Ionic\'s "%s"', async (style, spinner) => {
    ui.showLoader('Please Wait..', style);
    await flush();
    expect(loading.created.map((l) => l.options)).toEqual([{ message: 'Please Wait..', spinner }]);
  });

  it('two loaders in a row leave one on screen, and one hide removes it', async () => {
    ui.showLoader('Loading..', 'ios');
    await flush();
    // The first loader has to be fully shown here, because the second `showLoader` hides it by a
    // plain dismiss, which a presenting loader ignores.
    finishAll();
    await flush();
    ui.showLoader('Please Wait...', 'ios');
    await flush();
    finishAll();
    await flush();
    expect(loading.visible.map((l) => l.options.message)).toEqual(['Please Wait...']);
    ui.hideLoader();
    await flush();
    expect(loading.visible).toEqual([]);
    expect(ui.loaderShown).toBe(false);
  });

  // The second show marks the first entry as dismissed before its element exists. Both elements
  // are still created, but the first is removed without being presented.
  it('two loaders asked for at once leave only the second', async () => {
    ui.showLoader('Loading..', 'ios');
    ui.showLoader('Please Wait', 'ios');
    await flush();
    finishAll();
    await flush();
    expect(loading.visible.map((l) => l.options.message)).toEqual(['Please Wait']);
  });

  it('hiding twice, or with no loader, is harmless', async () => {
    ui.hideLoader();
    ui.showLoader('Loading..', 'ios');
    await flush();
    finishAll();
    await flush();
    ui.hideLoader();
    // The first hide has already set the current loader to null, so this one returns at once.
    ui.hideLoader();
    await flush();
    expect(loading.visible).toEqual([]);
    // a later loader still shows
    ui.showLoader('Please Wait', 'ios');
    await flush();
    // No `finishAll` is needed: a loader in 'presenting' counts as visible.
    expect(loading.visible).toHaveLength(1);
  });

  it('a hide that comes before the loader exists keeps it from showing, and removes it', async () => {
    ui.showLoader('Loading..', 'ios');
    ui.hideLoader();
    await flush();
    finishAll();
    await flush();
    expect(loading.visible).toEqual([]);
    // 'removed' rather than 'dismissed' shows that the element was taken out without `present`
    // being called, which also leaves `finishAll` nothing to finish.
    expect(loading.created.map((l) => l.state)).toEqual(['removed']);
  });

  it('a hide that comes while the loader is presenting still dismisses it', async () => {
    ui.showLoader('Loading..', 'ios');
    await flush();
    expect(loading.created[0]!.state).toBe('presenting');
    // This dismiss is ignored because the loader is still presenting. The entry stays marked, so
    // SharedUI dismisses again when `present` resolves, which `finishAll` brings about.
    ui.hideLoader();
    finishAll();
    await flush();
    expect(loading.created[0]!.state).toBe('dismissed');
  });

  it('the loader is shared: one hide removes whichever loader is current', async () => {
    ui.showLoader('Loading..', 'ios');
    ui.showLoader('Please Wait..', 'ios');
    await flush();
    finishAll();
    // `finishAll` sets the state to 'shown' synchronously, so the dismiss made by this hide
    // already takes effect without a `flush` between.
    ui.hideLoader();
    await flush();
    expect(loading.visible).toEqual([]);
  });

  describe('a request under the loader', () => {
    const broken = new Error('broken');
    // The columns are the case name, the request, the value or error it must end with, and whether
    // the loader is still shown afterwards.
    it.each<[string, () => Promise<unknown>, unknown, boolean]>([
      ['answered', () => Promise.resolve('answer'), 'answer', false],
      ['failed', () => Promise.reject(broken), broken, false],
      [
        'broken before it was sent',
        () => {
          // Throws synchronously instead of returning a rejected promise. `underLoader` calls the
          // request inside its `try`, so this too hides the loader and comes out as a rejection.
          throw broken;
        },
        broken,
        false,
      ],
      ['superseded by a later load', () => Promise.resolve(SUPERSEDED), SUPERSEDED, true],
    ])(
      '%s: the loader shows before the request, and stays only for a later load',
      async (_case, request, ended, stillShown) => {
        // Left undefined at first, so the check for true also fails if the request is not called
        // at all.
        let shownWhenSent: boolean | undefined;
        const outcome = ui.loading('Loading..', () => {
          shownWhenSent = ui.loaderShown;
          return request();
        });
        // Turns a rejection into a value, so answers and errors go through the same identity
        // check: the very same error object must come out.
        expect(await outcome.catch((error: unknown) => error)).toBe(ended);
        expect(shownWhenSent).toBe(true);
        expect(ui.loaderShown).toBe(stillShown);
        await flush();
        expect(loading.created.map((l) => l.options)).toEqual([
          { message: 'Loading..', spinner: 'lines' },
        ]);
      },
    );

    // `underLoader` hides at most once per request. Without that, its `finally` would hide the
    // loader that was shown after `hide()`.
    it('a request that hides the loader itself leaves a loader shown after that alone', async () => {
      await ui.loading('Please Wait', async (hide) => {
        await Promise.resolve();
        hide();
        expect(ui.loaderShown).toBe(false);
        // the next screen's load, started by a step after the hide
        ui.showLoader('Loading..', 'ios');
      });
      expect(ui.loaderShown).toBe(true);
    });

    it('takes the spinner style it is given', async () => {
      await ui.loading('Please Wait..', () => Promise.resolve(1), 'bubbles');
      await flush();
      expect(loading.created.map((l) => l.options.spinner)).toEqual(['bubbles']);
    });
  });

  it('a toast shows for 1500 ms at the bottom without a close button', async () => {
    ui.showToast('Product Added Successfully', false, '');
    await flush();
    expect(TOAST_MS).toBe(1500);
    expect(toasts.presented).toHaveLength(1);
    const options = toasts.presented[0]!;
    expect(options).toMatchObject({
      message: 'Product Added Successfully',
      duration: 1500,
      position: 'bottom',
    });
    // Without a close button SharedUI passes undefined for the buttons. An empty list would be
    // just as good, so both are accepted.
    expect(options.buttons ?? []).toEqual([]);
  });

  it('builds a toast after the next frame, so the frame that answers a tap is not held up', async () => {
    ui.showToast('Cart Updated');
    // Waits for a timer without asking for a frame, so no toast may have been built yet. The
    // `flush` below does wait for a frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts.created).toEqual([]);
    await flush();
    expect(toasts.presented.map((t) => t.message)).toEqual(['Cart Updated']);
  });

  describe('the bottom controls a toast keeps clear of', () => {
    /** A marked element at this height in a window of 768 px, shown or in a hidden screen. */
    function control(top: number, shown = true): HTMLElement {
      const element = document.createElement('div');
      // The place is set by hand, so no real layout is needed. A control at 700 ends at 756,
      // inside the window; one at 900 starts below its edge of 768.
      element.getBoundingClientRect = () => new DOMRect(0, top, 360, 56);
      element.checkVisibility = () => shown;
      document.body.append(element);
      return element;
    }

    afterEach(() => document.body.replaceChildren());

    it('sits above the highest one in the lower half of the window, or at the bottom', async () => {
      const anchors = TestBed.inject(ToastAnchors);
      const footer = control(700);
      const fab = control(620);
      const releases = [
        anchors.add(footer),
        anchors.add(fab),
        // the cart button of a screen below the top one, a footer scrolled out of view, and
        // buttons in the upper half of the window, which a toast at the bottom leaves free
        anchors.add(control(500, false)),
        anchors.add(control(900)),
        anchors.add(control(200)),
      ];
      ui.showToast('Cart Updated', false, '');
      await flush();
      // The button at 620 wins over the footer at 700. The one at 500 is higher still, but does
      // not count because it is hidden.
      expect(toasts.presented[0]!.positionAnchor).toBe(fab);

      // Index 1 is the button at 620. With it released, the footer at 700 is the highest control
      // left.
      releases[1]!();
      fab.remove();
      ui.showToast('Cart Updated', false, '');
      await flush();
      expect(toasts.presented[1]!.positionAnchor).toBe(footer);

      // Calls the release of index 1 a second time, so a release has to tolerate being repeated.
      for (const release of releases) release();
      ui.showToast('Cart Updated', false, '');
      await flush();
      expect(toasts.presented[2]!.positionAnchor).toBeUndefined();
      expect(toasts.presented[2]!.position).toBe('bottom');
    });
  });

  it('a toast asked for with a close button carries one with that text', async () => {
    ui.showToast('Saved', true, 'OK');
    await flush();
    expect(toasts.presented[0]!.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
  });

  it('a long toast keeps its own display time', async () => {
    ui.showLongToast('No more products', 3000);
    await flush();
    expect(toasts.presented[0]).toMatchObject({ message: 'No more products', duration: 3000 });
  });

  it.each<[number | undefined, string, string | null]>([
    [0, '', 'No Internet Connection'],
    [404, 'Gone', 'Gone'],
    [500, 'x', 'Something went wrong'],
  ])('reportFailure hides the loader and toasts (status %s)', async (status, body, message) => {
    ui.showLoader('Loading..', 'ios');
    await flush();
    finishAll();
    await flush();
    ui.reportFailure(
      status === undefined
        ? { statusText: '', bodyText: body }
        : { status, statusText: '', bodyText: body },
      'body-text',
    );
    await flush();
    expect(loading.visible).toEqual([]);
    // The text depends on the status: 404 shows the body 'Gone', while 500 replaces the body 'x'
    // with a fixed sentence, and 0 gives the connection message.
    expect(toasts.presented.map((t) => t.message)).toEqual(message === null ? [] : [message]);
  });

  it('reportFailure under the silent variant hides the loader and shows nothing', async () => {
    ui.showLoader('Please Wait...', 'ios');
    await flush();
    finishAll();
    ui.reportFailure({ status: 0, statusText: '', bodyText: '' }, 'silent');
    await flush();
    expect(loading.visible).toEqual([]);
    // Looks at `created` rather than `presented`, so building a toast without showing it would
    // fail as well.
    expect(toasts.created).toEqual([]);
  });
});

describe('SharedUI with Ionic overlays', () => {
  beforeEach(() => {
    // Animations are off so that showing and dismissing need not outlast the fixed wait in
    // `settle`.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic({ animated: false })],
    });
  });

  afterEach(async () => {
    // Overlays sit in the document, outside any fixture. One left behind would be found by the
    // next test's query, such as the toast that is still up after its checks.
    for (const overlay of document.querySelectorAll('ion-loading, ion-toast')) overlay.remove();
  });

  const settle = async () => {
    // Ten separate timers, at least 100 ms together, give chained promises and rendering several
    // turns to finish, where one `flush` might be too short for real elements.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  // a loader that is dismissed leaves the page, so every element left is one on screen
  const shownLoaders = () => [...document.querySelectorAll('ion-loading')];

  it('two loaders in a row leave one, and one hide removes it', async () => {
    const ui = TestBed.inject(SharedUI);
    ui.showLoader('Loading..', 'ios');
    await settle();
    ui.showLoader('Please Wait...', 'ios');
    await settle();
    const shown = shownLoaders();
    expect(shown).toHaveLength(1);
    expect(shown[0]!.message).toBe('Please Wait...');
    expect(shown[0]!.spinner).toBe('lines');
    ui.hideLoader();
    await settle();
    expect(shownLoaders()).toHaveLength(0);
  });

  it('a hide right after the show leaves no loader', async () => {
    const ui = TestBed.inject(SharedUI);
    ui.showLoader('Loading..', 'ios');
    // Lets a microtask pass, so the hide comes once the loader's promise chain has begun instead
    // of in the same synchronous run as the show.
    await Promise.resolve();
    ui.hideLoader();
    await settle();
    expect(shownLoaders()).toHaveLength(0);
  });

  it('a toast goes to the bottom for 1500 ms with no buttons', async () => {
    TestBed.inject(SharedUI).showToast('Hello', false, '');
    await settle();
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Hello');
    expect(toast.duration).toBe(1500);
    expect(toast.position).toBe('bottom');
    expect(toast.buttons ?? []).toEqual([]);
  });
});
