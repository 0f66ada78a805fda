import {
  DestroyRef,
  Injectable,
  InjectionToken,
  computed,
  inject,
  signal,
  type Type,
} from '@angular/core';
import { addressOf, parseDeepLink, type NavParams } from './deep-link';
import { SCREENS, type ParamsArg, type ScreenInfo, type ScreenName } from './screens';

/** The code of every screen, loaded on first use: the route table that the shell provides. */
export type ScreenLoaders = { readonly [N in ScreenName]: () => Promise<Type<unknown>> };

export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');

/** What the shopper is told about the fetching of a screen's code. */
export interface ScreenLoadFeedback {
  /**
   * The screen's code could not be fetched (no connection on its first use, and no copy kept):
   * nothing opened, the stack and the address are as they were.
   */
  loadFailed(name: ScreenName): void;
}

/** The shell provides the app's feedback; without one, a screen that cannot load tells nothing. */
export const SCREEN_LOAD_FEEDBACK = new InjectionToken<ScreenLoadFeedback>('SCREEN_LOAD_FEEDBACK');

/** What the service needs of the navigation stack element (`ion-nav`). */
export interface NavHost {
  push(component: Type<unknown>, props?: NavParams): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: NavParams): Promise<unknown>;
  pop(): Promise<unknown>;
  popTo(index: number): Promise<unknown>;
  getLength(): Promise<number>;
}

interface HistoryState {
  navDepth: number;
}

/**
 * The navigation stack: push a screen with parameters, set a new root, go back. The top
 * screen's address shows in the location (`#/product-detail?id=12`), so the browser's and the
 * phone's back pop the stack and an address opens its screen over the home screen.
 */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly destroyRef = inject(DestroyRef);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly feedback = inject(SCREEN_LOAD_FEEDBACK, { optional: true });
  /** How many screens' code is on its way now. */
  private readonly fetching = signal(0);
  /**
   * A screen's code is on its way (its first opening, on a slow connection): the shell shows
   * progress when this lasts longer than a moment.
   */
  readonly fetchingScreen = computed(() => this.fetching() > 0);
  private host: NavHost | null = null;
  /** Index of the top screen in the stack, as the history entries record it. */
  private depth = 0;
  private rewinding: (() => void) | null = null;
  /** A new root's rewind of the history entries of the old stack, while it runs. */
  private rewind: Promise<void> | null = null;
  /** Stack operations run one after another, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Connects the stack element and opens the first screens (home, and the linked one). */
  async attach(host: NavHost, location: Pick<Location, 'hash'> = window.location): Promise<void> {
    this.host = host;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener('popstate', onPopState);
    this.destroyRef.onDestroy(() => window.removeEventListener('popstate', onPopState));
    const link = parseDeepLink(location.hash);
    this.depth = 0;
    history.replaceState(this.state(0), '', addressOf(SCREENS.HomePage, {}));
    const home = await this.load('HomePage').catch(() => null);
    if (!home) return;
    await host.setRoot(home, {});
    if (link && link.name !== 'HomePage') await this.open(link.name, link.params);
  }

  /** Opens a fresh instance of the screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    return this.open(name, params ?? {});
  }

  /** Replaces the whole stack with the screen. */
  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    return this.openRoot(name, params ?? {});
  }

  /**
   * A link opened from outside while the app runs (on a phone): the screen its address names
   * opens on top of the stack, by the rules of an address typed in the browser. An address that
   * names no screen the app can open changes nothing. Answers whether a screen opens.
   */
  openAddress(address: string): boolean {
    const link = parseDeepLink(address);
    if (!link || !this.host) return false;
    void this.open(link.name, link.params);
    return true;
  }

  private async open(name: ScreenName, params: NavParams): Promise<void> {
    const host = this.host;
    if (!host) return;
    const route = SCREENS[name];
    // after a new root's rewind of the history, or the entry would be rewound with the rest
    if (this.rewind) await this.rewind;
    const depth = (this.depth += 1);
    // the history entry goes first: Ionic queues transitions, the address follows the taps
    history.pushState(this.state(depth), '', addressOf(route, params));
    await this.pushAt(host, name, params, depth);
  }

  /** Pushes the screen of the history entry at `depth`; takes the entry back if it cannot open. */
  private async pushAt(
    host: NavHost,
    name: ScreenName,
    params: NavParams,
    depth: number,
  ): Promise<void> {
    const opened = await this.run(async () =>
      host.push(await this.load(name), screenParams(SCREENS[name], params)),
    );
    if (!opened && this.depth === depth) {
      this.depth = depth - 1;
      history.back();
    }
  }

  private async openRoot(name: ScreenName, params: NavParams): Promise<void> {
    const host = this.host;
    if (!host) return;
    const route = SCREENS[name];
    const code = this.load(name);
    // the stack changes in the order asked for, pushes asked for later go on top of it
    const done = this.run(async () => host.setRoot(await code, screenParams(route, params)));
    const earlier = this.rewind;
    const rewind = (async () => {
      if (earlier) await earlier;
      // a root whose code does not come changes nothing: the old stack keeps its entries
      const loaded = await code.then(
        () => true,
        () => false,
      );
      if (!loaded) return;
      if (this.depth > 0) {
        const steps = this.depth;
        this.depth = 0;
        await this.rewindHistory(steps);
      }
      history.replaceState(this.state(0), '', addressOf(route, params));
    })();
    this.rewind = rewind;
    await rewind;
    if (this.rewind === rewind) this.rewind = null;
    await done;
  }

  /** Back: pops the top screen (through the history, so that the address follows). */
  async pop(): Promise<void> {
    if (!this.host) return;
    if (this.rewind) await this.rewind;
    if (this.depth <= 0) return;
    history.back();
  }

  /** True when there is a screen below the top one. */
  async canGoBack(): Promise<boolean> {
    if (this.rewind) await this.rewind;
    return this.host !== null && this.depth > 0;
  }

  private onPopState(event: PopStateEvent): void {
    if (this.rewinding) {
      this.rewinding();
      return;
    }
    const target = (event.state as HistoryState | null)?.navDepth;
    if (!this.host) return;
    if (typeof target !== 'number') {
      this.openTypedAddress(this.host);
      return;
    }
    if (target < this.depth) {
      this.depth = target;
      const host = this.host;
      void this.run(() => host.popTo(target));
    } else if (target > this.depth) {
      // forward into an entry whose screen is gone: keep the stack, fix the entry
      history.go(this.depth - target);
    }
  }

  /**
   * An address the shopper typed or followed within the app (the browser made a new entry for
   * it): its screen opens on top of the stack, as a link does at start. An address that names
   * no screen the app can open takes the shopper back to where they were.
   */
  private openTypedAddress(host: NavHost): void {
    const link = parseDeepLink(location.hash);
    if (!link) {
      history.back();
      return;
    }
    const depth = (this.depth += 1);
    history.replaceState(this.state(depth), '', addressOf(SCREENS[link.name], link.params));
    void this.pushAt(host, link.name, link.params, depth);
  }

  /**
   * A screen's code, fetched on its first use: the one place where it may fail to come. The
   * shopper is told, and the caller leaves the stack and the address as they were.
   */
  private async load(name: ScreenName): Promise<Type<unknown>> {
    this.fetching.update((count) => count + 1);
    try {
      return await this.loaders[name]();
    } catch (error) {
      this.feedback?.loadFailed(name);
      throw error;
    } finally {
      this.fetching.update((count) => count - 1);
    }
  }

  /** Queues a stack operation; answers whether it succeeded. */
  private run(operation: () => Promise<unknown>): Promise<boolean> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next.then(
      () => true,
      () => false,
    );
  }

  private rewindHistory(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.rewinding = null;
        resolve();
      };
      const timer = setTimeout(done, 500);
      this.rewinding = done;
      history.go(-steps);
    });
  }

  private state(navDepth: number): HistoryState {
    return { navDepth };
  }
}

/** Only the parameters the screen takes, and only those given a value. */
function screenParams(route: ScreenInfo, params: NavParams): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key of route.params) {
    if (params[key] !== undefined) result[key] = params[key];
  }
  return result;
}
