/*
 * Drives Nav against a fake host and the browser's real history, and checks that the screen stack,
 * the address and the history entries stay in step. Most tests start from `attached`, which puts
 * the home screen, and a linked screen if the hash names one, on the host. They then push, pop,
 * set a new root or move the browser's history, wait with `settle`, and compare both sides. Later
 * tests hold back or fail a screen's code to see that a failed opening leaves stack and address as
 * they were.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNavHost, settle, standInScreens } from '../testing/fake-nav-host';
import { Nav, SCREEN_LOADERS, SCREEN_LOAD_FEEDBACK, type ScreenLoaders } from './nav';
import type { ScreenName } from './screens';

/**
 * Shared by the tests and never changed: a test that needs another loader spreads this table into
 * a new object.
 */
const LOADERS = standInScreens();

/**
 * Gives a Nav attached to a new host, once the start has settled. A caller that wants to see load
 * failures passes its own `failed` array, which receives the name of each screen reported.
 */
async function attached(
  hash = '',
  loaders: ScreenLoaders = LOADERS,
  failed: ScreenName[] = [],
): Promise<{ nav: Nav; host: FakeNavHost }> {
  // The providers have to be set before the first inject, because TestBed refuses further
  // configuration once the injector exists.
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_LOADERS, useValue: loaders },
      {
        provide: SCREEN_LOAD_FEEDBACK,
        useValue: { loadFailed: (name: ScreenName) => failed.push(name) },
      },
    ],
  });
  const nav = TestBed.inject(Nav);
  const host = new FakeNavHost();
  await nav.attach(host, { hash });
  await settle();
  return { nav, host };
}

describe('Nav', () => {
  // The browser's history and address outlive a test. Settling after the reset gives steps still
  // under way time to end before the next test starts.
  afterEach(async () => {
    TestBed.resetTestingModule();
    await settle();
  });

  it('opens on the home screen alone', async () => {
    const { host } = await attached();
    expect(host.names()).toEqual(['HomePage']);
    expect(location.hash).toBe('#/home');
  });

  it('opens a linked screen over the home screen, with its parameters', async () => {
    const { host } = await attached('#/product-detail?id=12');
    expect(host.names()).toEqual(['HomePage', 'ProductDetailPage']);
    // The id arrives as the text '12', since values read from an address are not turned into
    // numbers.
    expect(host.stack[1]!.props).toEqual({ id: '12' });
    expect(location.hash).toBe('#/product-detail?id=12');
  });

  it.each(['#/thankyou?orderID=1', '#/nowhere', '#/product-detail?id=%3Cb%3E'])(
    'opens %s as the home screen alone',
    async (hash) => {
      // The three hashes are refused for different reasons: a screen that is not linkable, an
      // unknown segment, and a value with markup characters.
      const { host } = await attached(hash);
      expect(host.names()).toEqual(['HomePage']);
      expect(location.hash).toBe('#/home');
    },
  );

  it('push adds a history entry with the screen address and passes only its parameters', async () => {
    const { nav, host } = await attached();
    // Entries of earlier tests still count in the history, so lengths are compared with a value
    // taken here and not with fixed numbers.
    const before = history.length;
    // a record with more members than the screen takes
    const category = { name: 'HAIR CARE', id: 4, extra: 'dropped', ignored: undefined };
    await nav.push('SubCatPage', category);
    expect(history.length).toBe(before + 1);
    expect(location.hash).toBe('#/sub-cat?name=HAIR%20CARE&id=4');
    // The screen gets the id as the number 4, as it was passed; only the address holds it as text.
    expect(host.stack.at(-1)!.props).toEqual({ name: 'HAIR CARE', id: 4 });
    await nav.push('ProductDetailPage', { id: '7' });
    expect(history.length).toBe(before + 2);
    expect(location.hash).toBe('#/product-detail?id=7');
    expect(host.stack).toHaveLength(3);
  });

  it('a key left undefined is not passed at all', async () => {
    const { nav, host } = await attached();
    await nav.push('ProductsByCatIdPage', { id: '4', catName: undefined });
    // The keys are compared because `toEqual` treats a key holding undefined like a missing one
    // and would not notice the difference.
    expect(Object.keys(host.stack.at(-1)!.props)).toEqual(['id']);
  });

  it('pushing the same screen twice gives two entries', async () => {
    const { nav, host } = await attached();
    await nav.push('LoginPage');
    await nav.push('LoginPage');
    const login = 'LoginPage';
    expect(host.names().slice(1)).toEqual([login, login]);
  });

  it('back pops one screen and the address follows', async () => {
    const { nav, host } = await attached();
    await nav.push('ProductsPage');
    await nav.push('ProductDetailPage', { id: '3' });
    await nav.pop();
    await settle();
    expect(host.stack).toHaveLength(2);
    expect(location.hash).toBe('#/products');
    expect(await nav.canGoBack()).toBe(true);
    await nav.pop();
    await settle();
    expect(host.names()).toEqual(['HomePage']);
    expect(location.hash).toBe('#/home');
    expect(await nav.canGoBack()).toBe(false);
  });

  it("the browser's back pops to the depth its entry recorded", async () => {
    const { nav, host } = await attached();
    await nav.push('ProductsPage');
    await nav.push('ProductDetailPage', { id: '1' });
    await nav.push('ViewMyCardPage');
    // Depths count from 0 at the root, so the four entries are 0 to 3. Two back from 3 is 1, and
    // `popTo 1` leaves HomePage and ProductsPage. The browser makes this move after the call
    // returns, hence the wait.
    history.go(-2);
    await settle();
    expect(host.stack).toHaveLength(2);
    expect(host.log.at(-1)).toBe('popTo 1');
    expect(location.hash).toBe('#/products');
  });

  it('an address typed over the app opens its screen on top, and back returns', async () => {
    const { host } = await attached();
    await settle();
    // Setting the hash makes the browser add a history entry by itself, as typing an address does,
    // without any call to Nav.
    location.hash = '#/product-detail?id=5';
    await settle();
    expect(host.names().at(-1)).toBe('ProductDetailPage');
    expect(host.stack.at(-1)!.props).toEqual({ id: '5' });
    // The browser creates such an entry with a null state, so the depth must have been written to
    // it afterwards. Going back relies on the recorded depths.
    expect((history.state as { navDepth: number }).navDepth).toBe(1);
    history.back();
    await settle();
    expect(host.stack).toHaveLength(1);
    expect(location.hash).toBe('#/home');
  });

  it.each(['#/nowhere', '#/product-detail?id=%3Cb%3E', '#/thankyou?orderID=3'])(
    'an address typed over the app that names nothing it can open (%s) goes back',
    async (hash) => {
      const { host } = await attached();
      await settle();
      location.hash = hash;
      await settle();
      // The browser has already added the entry for the typed address by then, so leaving the
      // stack alone is not enough: the address has to return as well.
      expect(host.stack).toHaveLength(1);
      expect(location.hash).toBe('#/home');
    },
  );

  it('back at the root does nothing', async () => {
    const { nav, host } = await attached();
    const before = location.href;
    await nav.pop();
    await settle();
    // The log still holds only the call made on attaching, so the pop never reached the host.
    expect(host.log).toEqual([`root ${'HomePage'}`]);
    expect(location.href).toBe(before);
  });

  it('quick pushes and a back keep the stack and the address in step', async () => {
    const { nav, host } = await attached();
    // None of the pushes is awaited, so the later ones are asked for while the first may still be
    // running. They must take effect in the order asked.
    void nav.push('ProductsPage');
    void nav.push('ProductDetailPage', { id: '1' });
    void nav.push('ProductDetailPage', { id: '2' });
    await settle();
    expect(location.hash).toBe('#/product-detail?id=2');
    await nav.pop();
    await settle();
    // Four screens were open, so one pop leaves home, products and product 1.
    expect(host.stack).toHaveLength(3);
    expect(host.stack.at(-1)!.props).toEqual({ id: '1' });
    expect(location.hash).toBe('#/product-detail?id=1');
  });

  it('setRoot rewinds the old entries and replaces the stack', async () => {
    const { nav, host } = await attached();
    const start = history.length;
    await nav.push('ProductsPage');
    await nav.push('ProductDetailPage', { id: '1' });
    await nav.setRoot('SubCatPage', { name: 'SKIN CARE', id: '5' });
    await settle();
    expect(host.names()).toEqual(['SubCatPage']);
    expect(host.stack[0]!.props).toEqual({ name: 'SKIN CARE', id: '5' });
    expect(location.hash).toBe('#/sub-cat?name=SKIN%20CARE&id=5');
    expect(await nav.canGoBack()).toBe(false);
    // the new root took the place of the first entry: a push after it adds exactly one
    await nav.push('ProductDetailPage', { id: '9' });
    // A single pop has to land on the new root. An entry left over from the old stack would show
    // up here as a wrong address.
    await nav.pop();
    await settle();
    expect(host.stack).toHaveLength(1);
    expect(location.hash).toBe('#/sub-cat?name=SKIN%20CARE&id=5');
    // Entries that were rewound stay in the browser's count until a new one cuts them off, so only
    // a lower bound is checked.
    expect(history.length).toBeGreaterThanOrEqual(start);
  });

  it('a push asked for during a new root goes on top of it', async () => {
    const { nav, host } = await attached();
    await nav.push('ProductsPage');
    await nav.push('ProductDetailPage', { id: '1' });
    // The new root starts from depth 2 and the push is asked for before it has finished. The push
    // must count from the new root, so that the one pop below returns to SubCatPage.
    void nav.setRoot('SubCatPage', { name: 'HAIR CARE', id: '4' });
    void nav.push('ProductDetailPage', { id: '2' });
    await settle();
    expect(host.names()).toEqual(['SubCatPage', 'ProductDetailPage']);
    expect(host.stack[1]!.props).toEqual({ id: '2' });
    expect(location.hash).toBe('#/product-detail?id=2');
    await nav.pop();
    await settle();
    expect(host.names()).toEqual(['SubCatPage']);
    expect(location.hash).toBe('#/sub-cat?name=HAIR%20CARE&id=4');
  });

  it('a new root asked for right after a push replaces it too', async () => {
    const { nav, host } = await attached();
    void nav.push('ProductsPage');
    void nav.setRoot('AboutUsPage');
    await settle();
    // ProductsPage was asked for first but must not survive beneath or above the new root, even if
    // its push was still running.
    expect(host.names()).toEqual(['AboutUsPage']);
    expect(location.hash).toBe('#/about-us');
    expect(await nav.canGoBack()).toBe(false);
  });

  it('a screen that cannot be opened takes its history entry back', async () => {
    const { nav, host } = await attached();
    await nav.push('ProductsPage');
    // Kept bound to the host, so that the working method can be put back after the failure without
    // losing its `this`.
    const push = host.push.bind(host);
    // Here the host fails and the screen's loader works; failing loaders have their own group
    // below.
    host.push = () => Promise.reject(new Error('chunk failed to load'));
    await nav.push('ProductDetailPage', { id: '1' });
    await settle();
    expect(host.stack).toHaveLength(2);
    expect(location.hash).toBe('#/products');
    host.push = push;
    // One pop must reach home. If the failed push had left its entry or its depth behind, this pop
    // would end on products instead.
    await nav.pop();
    await settle();
    expect(host.names()).toEqual(['HomePage']);
    expect(location.hash).toBe('#/home');
  });

  describe('a screen whose code does not come', () => {
    /** The route table with one screen's code out of reach until `reachable` is set. */
    function withUnreachable(name: ScreenName): { loaders: ScreenLoaders; reach(): void } {
      // The loader reads this flag at each call, so a Nav that is already attached sees the change
      // after `reach()` with the same table.
      let reachable = false;
      const loaders = {
        ...LOADERS,
        // Stands after the spread so that it replaces the working loader of that one screen.
        [name]: () =>
          reachable ? LOADERS[name]() : Promise.reject(new TypeError('Failed to fetch')),
      };
      return { loaders, reach: () => (reachable = true) };
    }

    // The third way does not use Nav: it assigns the hash and returns a text, so awaiting it waits
    // for nothing and the `settle` after it does the work.
    const ways: Array<[string, ScreenName, (nav: Nav) => unknown]> = [
      ['pushed', 'ProductDetailPage', (nav) => nav.push('ProductDetailPage', { id: '1' })],
      ['as a new root', 'AboutUsPage', (nav) => nav.setRoot('AboutUsPage')],
      ['by a typed address', 'ProductDetailPage', () => (location.hash = '#/product-detail?id=1')],
    ];

    it.each(ways)(
      'opened %s leaves the stack and the address, and says so',
      async (_way, name, open) => {
        const failed: ScreenName[] = [];
        const code = withUnreachable(name);
        const { nav, host } = await attached('', code.loaders, failed);
        // With a second screen open, a stack left alone can be told from one that fell back to
        // home.
        await nav.push('ProductsPage');
        await settle();
        await open(nav);
        await settle();
        expect(failed).toEqual([name]);
        expect(host.names()).toEqual(['HomePage', 'ProductsPage']);
        expect(location.hash).toBe('#/products');
        // This matters most for the new root: the old entries must still be there to go back to
        // when its code fails.
        expect(await nav.canGoBack()).toBe(true);
        // once the code comes, the same way opens it, and back still walks the stack
        code.reach();
        // For the typed address this works only because the address went back to products;
        // assigning the hash it already has would cause no navigation.
        await open(nav);
        await settle();
        expect(host.names().at(-1)).toBe(name);
        // Still one name: the opening that succeeded adds no further report.
        expect(failed).toEqual([name]);
      },
    );

    it('a push asked for while a new root cannot load goes on the old stack', async () => {
      const failed: ScreenName[] = [];
      const { nav, host } = await attached('', withUnreachable('AboutUsPage').loaders, failed);
      await nav.push('ProductsPage');
      void nav.setRoot('AboutUsPage');
      // Asked for before the new root is known to fail, so the push must not be lost with it: it
      // lands at depth 2, over products.
      void nav.push('ProductDetailPage', { id: '2' });
      await settle();
      expect(host.names()).toEqual(['HomePage', 'ProductsPage', 'ProductDetailPage']);
      expect(location.hash).toBe('#/product-detail?id=2');
      await nav.pop();
      await settle();
      expect(location.hash).toBe('#/products');
      expect(failed).toEqual(['AboutUsPage']);
    });

    it('at start, the home screen says so and nothing else opens', async () => {
      const failed: ScreenName[] = [];
      const { host } = await attached(
        '#/product-detail?id=3',
        withUnreachable('HomePage').loaders,
        failed,
      );
      expect(failed).toEqual(['HomePage']);
      // The link itself is valid, but without the home screen there is nothing to open it over, so
      // the stack stays empty.
      expect(host.stack).toHaveLength(0);
    });
  });

  it("tells while a screen's code is on its way, until it comes or fails", async () => {
    // Holds one pair of controls for each load, in the order the loads start: ProductsPage at 0,
    // AboutUsPage at 1.
    const pending: Array<{ resolve(): void; reject(): void }> = [];
    /** The code of two screens comes when the test says so. */
    const slow = (name: ScreenName) => () =>
      new Promise<Awaited<ReturnType<ScreenLoaders[ScreenName]>>>((resolve, reject) =>
        pending.push({ resolve: () => void LOADERS[name]().then(resolve), reject }),
      );
    const loaders = {
      ...LOADERS,
      ProductsPage: slow('ProductsPage'),
      AboutUsPage: slow('AboutUsPage'),
    };
    const { nav, host } = await attached('', loaders);
    // The home screen uses the ordinary loader, and its load is over once `attached` returns.
    expect(nav.fetchingScreen()).toBe(false);
    void nav.push('ProductsPage');
    await settle();
    expect(nav.fetchingScreen()).toBe(true);
    void nav.setRoot('AboutUsPage');
    await settle();
    pending[0]!.resolve();
    await settle();
    // the other one is still on its way
    expect(nav.fetchingScreen()).toBe(true);
    // A failed load must end the waiting sign just as a finished one does, and the stack keeps
    // ProductsPage because the new root never came.
    pending[1]!.reject();
    await settle();
    expect(nav.fetchingScreen()).toBe(false);
    expect(host.names()).toEqual(['HomePage', 'ProductsPage']);
  });

  it('does nothing before the stack is attached', async () => {
    // Set up by hand, because `attached` would attach a host.
    TestBed.configureTestingModule({ providers: [{ provide: SCREEN_LOADERS, useValue: LOADERS }] });
    const nav = TestBed.inject(Nav);
    const before = history.length;
    await nav.push('ProductsPage');
    // Each call is awaited, so it must also resolve without a host and not wait for one to come.
    await nav.setRoot('AboutUsPage');
    await nav.pop();
    // An entry added here would have no screen behind it.
    expect(history.length).toBe(before);
    expect(await nav.canGoBack()).toBe(false);
  });
});
