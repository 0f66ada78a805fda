import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '../providers/connection-status';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import { Recovery, entryLoad } from './entry-load';
import { RETRY_MS } from './screen-entry';

const LOAD = 'mobileapi/products/getAllProductByCat?category_id=5';
const PROBE = 'mobileapi/index/categoryMainMenu';

/** What the connection banner says, by the status. */
function trouble(status: ConnectionStatus): 'offline' | 'unreachable' | null {
  if (!status.online()) return 'offline';
  return status.unreachable() ? 'unreachable' : null;
}

/** A screen whose entry load is one request; it records what each run got. */
@Component({ selector: 'app-screen', template: '<input aria-label="entry" />' })
class Screen {
  private readonly api = inject(ServiceLayerProvider);
  readonly got: string[] = [];
  readonly entry = entryLoad(async () => {
    this.got.push((await this.api.GetProductsByCIDskin()).kind);
  });
}

/** The same, with a load that fills the screen's entries. */
@Component({ selector: 'app-form-screen', template: '<input aria-label="entry" />' })
class FormScreen {
  private readonly api = inject(ServiceLayerProvider);
  readonly got: string[] = [];
  readonly entry = entryLoad(
    async () => {
      this.got.push((await this.api.GetProductsByCIDskin()).kind);
    },
    { fillsEntries: true },
  );
}

let onLine = true;

async function setUp<T extends Screen | FormScreen>(type: new () => T, recoveryFirst = true) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const http = TestBed.inject(HttpTestingController);
  const status = TestBed.inject(ConnectionStatus);
  // the recovery's code is here already (it comes with the first trouble otherwise)
  const recovery = recoveryFirst ? await TestBed.inject(Recovery).start() : null!;
  const fixture = TestBed.createComponent(type);
  const screen = fixture.nativeElement as HTMLElement;
  // the screen as ion-nav holds it: the last page of the stack is the top one
  const nav = document.createElement('div');
  screen.classList.add('ion-page');
  nav.append(screen);
  document.body.append(nav);
  const page = fixture.componentInstance;
  const other = document.createElement('div');
  other.className = 'ion-page';
  const loads = () => http.match((r) => r.method === 'GET' && r.url.endsWith(LOAD));
  return {
    page,
    http,
    status,
    recovery,
    screen,
    /** Another screen pushed over it, or popped again. */
    cover: (covered: boolean) => (covered ? nav.append(other) : other.remove()),
    loads,
    /** Runs the screen's load, whose request gets no answer (offline, or the store away). */
    failToLoad: async () => {
      const run = page.entry.run();
      noAnswer(loads()[0]!);
      await run;
    },
    probes: () => http.match((r) => r.method === 'HEAD' && r.url.endsWith(PROBE)),
  };
}

const noAnswer = (request: { error(e: ProgressEvent): void }) =>
  request.error(new ProgressEvent('error'));
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
function goOnline(online: boolean): void {
  onLine = online;
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('entry loads and the recovery from a lost connection', () => {
  beforeEach(() => {
    onLine = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each<[string, (screen: HTMLElement) => void]>([
    [
      'the device comes online',
      () => {
        goOnline(false);
        goOnline(true);
      },
    ],
    // a screen that loads once, back on top after the connection came back while it was below
    ['it is shown again', (screen) => screen.dispatchEvent(new CustomEvent('ionViewDidEnter'))],
  ])(
    'a load that found no connection waits below the top, and runs again on top when %s',
    async (_n, onTop) => {
      const { page, loads, cover, screen, failToLoad } = await setUp(Screen);
      goOnline(false);
      await failToLoad();
      // back online while another screen is on top: it waits
      cover(true);
      goOnline(true);
      await settle();
      expect(loads()).toEqual([]);
      cover(false);
      onTop(screen);
      await settle();
      const again = loads();
      expect(again).toHaveLength(1);
      again[0]!.flush('[]');
      await settle();
      expect(page.got).toEqual(['failure', 'record']);
      // a load that got its answer is never repeated
      goOnline(false);
      goOnline(true);
      screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      await settle();
      expect(loads()).toEqual([]);
    },
  );

  it("the recovery's code comes with the first trouble, and acts on what happened before", async () => {
    const { page, loads, failToLoad } = await setUp(Screen, false);
    goOnline(false);
    await failToLoad();
    goOnline(true);
    // (a match takes the request out of the controller's list)
    const [again] = await vi.waitFor(() => {
      const matched = loads();
      expect(matched).toHaveLength(1);
      return matched;
    });
    again!.flush('[]');
    await settle();
    expect(page.got).toEqual(['failure', 'record']);
  });

  it('while the store does not answer, it is asked every few seconds; its answer brings the load back', async () => {
    vi.useFakeTimers();
    const { page, loads, probes, status, failToLoad } = await setUp(Screen);
    await failToLoad();
    expect(trouble(status)).toBe('unreachable');
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    noAnswer(probes()[0]!);
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    expect(probes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // any answer, even an error status, is the store answering
    probes()[0]!.flush('', { status: 404, statusText: 'Not Found' });
    await vi.advanceTimersByTimeAsync(0);
    expect(trouble(status)).toBeNull();
    loads()[0]!.flush('[]');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.got).toEqual(['failure', 'record']);
    // nothing more is asked once all is well
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect([...probes(), ...loads()]).toEqual([]);
  });

  it('offline, the store is not asked; the "online" event starts the recovery', async () => {
    vi.useFakeTimers();
    const { page, loads, probes, status, failToLoad } = await setUp(Screen);
    await failToLoad();
    goOnline(false);
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(probes()).toEqual([]);
    expect(trouble(status)).toBe('offline');
    goOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    loads()[0]!.flush('[]');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.got).toEqual(['failure', 'record']);
  });

  it('"Try again" runs the load that failed; with none, it asks the store', async () => {
    const { page, loads, probes, recovery, status, failToLoad } = await setUp(Screen);
    await failToLoad();
    const first = recovery.tryAgain();
    // a second tap while the first is under way starts nothing
    void recovery.tryAgain();
    const again = loads();
    expect(again).toHaveLength(1);
    noAnswer(again[0]!);
    await first;
    const second = recovery.tryAgain();
    loads()[0]!.flush('[]');
    await second;
    expect(page.got).toEqual(['failure', 'failure', 'record']);
    expect(trouble(status)).toBeNull();
    const third = recovery.tryAgain();
    await settle();
    expect(loads()).toEqual([]);
    probes()[0]!.flush('');
    await third;
  });

  it('a load that fills entries does not run again over what was typed since', async () => {
    const { page, loads, probes, recovery, screen, failToLoad } = await setUp(FormScreen);
    goOnline(false);
    await failToLoad();
    const input = screen.querySelector('input')!;
    input.value = 'typed';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    goOnline(true);
    await settle();
    expect(loads()).toEqual([]);
    const tried = recovery.tryAgain();
    await settle();
    expect(loads()).toEqual([]);
    probes()[0]!.flush('');
    await tried;
    expect(input.value).toBe('typed');
    // entered afresh, it loads as always
    const entered = page.entry.run();
    loads()[0]!.flush('[]');
    await entered;
    expect(page.got).toEqual(['failure', 'record']);
  });
});
