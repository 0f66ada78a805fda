/*
 * Follows links from a fake phone through the link handling and the navigation to a fake screen
 * stack, and compares what ends up on it. One table of links is written by hand and one is built
 * from the screen list; both run twice, with the link starting the app and with it arriving later.
 * The single tests after them cover timing around the start, settings without a host, and the
 * browser. Each test calls configure() first, since that creates the device and the host it works
 * with.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import { FakeDevice } from '../testing/fake-device';
import { addressOf } from '../navigation/deep-link';
import { Nav, SCREEN_LOADERS } from '../navigation/nav';
import { SCREEN_LIST, type ScreenName } from '../navigation/screens';
import { FakeNavHost, settle, standInScreens } from '../testing/fake-nav-host';
import { AppLinks, LINK_SETTINGS, type LinkSettings } from './app-links';

/**
 * Both kinds of link are switched on. Scheme and host are matched without regard to case, so the
 * rows with "TavinStore" and "SHOP" fit these lower-case values.
 */
const SETTINGS: LinkSettings = { scheme: 'tavinstore', host: 'shop.example.com' };

interface Screen {
  name: ScreenName;
  params: Record<string, unknown>;
}

const product = (id: string): Screen => ({ name: 'ProductDetailPage', params: { id } });

// A link and the screen it opens (null: none).
const LINKS: Array<[string, Screen | null]> = [
  ['tavinstore://product-detail?id=12', product('12')],
  ['tavinstore:///product-detail?id=12', product('12')],
  ['tavinstore://#/product-detail?id=12', product('12')],
  ['TavinStore://product-detail/?id=12', product('12')],
  ['https://shop.example.com/product-detail?id=12', product('12')],
  // the address the web app shows, shared from a browser
  ['https://shop.example.com/#/product-detail?id=12', product('12')],
  ['https://SHOP.example.com/index.html?utm_source=mail#/product-detail?id=12', product('12')],
  // parameters the screen does not take are dropped
  [
    'https://shop.example.com/product-detail?id=12&utm_source=newsletter&__proto__=x',
    product('12'),
  ],
  // encoded values arrive decoded
  ['tavinstore://product-detail?id=%E2%82%AC', product('€')],
  [
    'tavinstore://sub-cat?name=HAIR%20CARE&id=4',
    { name: 'SubCatPage', params: { name: 'HAIR CARE', id: '4' } },
  ],
  [
    'tavinstore://sub-cat?name=HAIR+CARE&id=4',
    { name: 'SubCatPage', params: { name: 'HAIR CARE', id: '4' } },
  ],
  [
    'https://shop.example.com/products-by-cat-id?id=5&catName=Skin%20%26%20Body',
    { name: 'ProductsByCatIdPage', params: { id: '5', catName: 'Skin & Body' } },
  ],
  ['tavinstore://check-out?coupon=SAVE10', { name: 'CheckOutPage', params: { coupon: 'SAVE10' } }],
  ['tavinstore://home', { name: 'HomePage', params: {} }],
  // names nothing
  ['tavinstore://', null],
  ['tavinstore:///', null],
  ['https://shop.example.com/', null],
  ['https://shop.example.com', null],
  ['tavinstore://nothing-here?id=1', null],
  ['tavinstore://Product-Detail?id=12', null],
  ['tavinstore://product-detail/12', null],
  // screens whose parameters an address may not carry
  ['tavinstore://thankyou?orderID=31', null],
  ['tavinstore://sent-code?email=a%40b.co', null],
  ['https://shop.example.com/change-password?tokenid=stolen', null],
  // hostile values
  ['tavinstore://view-order?orderId=%7B%7D', null],
  ['tavinstore://product-detail?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E', null],
  ['tavinstore://product-detail?id=%22%20onerror%3D', null],
  ['tavinstore://product-detail?id=%E0%A4%A', null],
  [`tavinstore://product-detail?id=${'9'.repeat(201)}`, null],
  // not the app's links
  ['http://shop.example.com/product-detail?id=12', null],
  ['https://evil.example/product-detail?id=12', null],
  ['https://shop.example.com.evil.example/product-detail?id=12', null],
  ['https://evil.example/#/product-detail?id=12', null],
  ['https://shop.example.com:8443/product-detail?id=12', null],
  ['https://shopper@shop.example.com/product-detail?id=12', null],
  ['otherapp://product-detail?id=12', null],
  ['tavinstore:product-detail?id=12', null],
  ['javascript:alert(1)//product-detail', null],
  ['file:///product-detail?id=12', null],
  ['', null],
];

// Every screen that a link may open, in both forms, with every parameter it takes.
const EVERY_SCREEN: Array<[string, Screen]> = SCREEN_LIST.filter((s) => s.linkable).flatMap(
  (info) => {
    // Every parameter gets a value of its own, such as "id 1" for id, so that two swapped ones
    // would be noticed. The blank has to survive the way into the address and back.
    const params = Object.fromEntries(info.params.map((key) => [key, `${key} 1`]));
    // Cutting off "#/" leaves the part that can follow either the scheme or the host.
    const address = addressOf(info, params).slice('#/'.length);
    const screen = { name: info.name, params };
    return [
      [`tavinstore://${address}`, screen],
      [`https://shop.example.com/${address}`, screen],
    ] as Array<[string, Screen]>;
  },
);

describe('links that open the app', () => {
  let device: FakeDevice;
  let host: FakeNavHost;

  // FakeDevice is provided once and Device points to the same object. With two objects, a link set
  // by a test would never reach the code under test.
  function configure(settings: LinkSettings = SETTINGS, native = true): AppLinks {
    TestBed.configureTestingModule({
      providers: [
        FakeDevice,
        { provide: Device, useExisting: FakeDevice },
        { provide: LINK_SETTINGS, useValue: settings },
        { provide: SCREEN_LOADERS, useValue: standInScreens() },
      ],
    });
    // a web view that shows no address yet
    history.replaceState(null, '', location.pathname);
    device = TestBed.inject(FakeDevice);
    // Has to be set before attach(), which asks once whether this is a phone and takes the
    // browser's way if not.
    device.native = native;
    host = new FakeNavHost();
    // Nothing is connected yet: each test calls attach() itself, after it has set the launch link
    // or held back the answer.
    return TestBed.inject(AppLinks);
  }

  /** The stack, bottom first, as screen names and parameters. */
  const stack = (): Screen[] =>
    host.stack.map((entry) => ({ name: entry.component.name as ScreenName, params: entry.props }));

  // Home is the bottom of every expected stack; the products screen stands for where the shopper
  // was when a link arrived.
  const home: Screen = { name: 'HomePage', params: {} };
  const products: Screen = { name: 'ProductsPage', params: {} };

  // Waits for steps still under way, so that they do not run on into the next test.
  afterEach(async () => {
    TestBed.resetTestingModule();
    await settle();
  });

  describe.each([
    ['a link', LINKS],
    ['every screen', EVERY_SCREEN],
  ])('%s', (_, table) => {
    it.each(table)('%s that starts the app', async (url, screen) => {
      const links = configure();
      device.launch = url;
      await links.attach(host);
      await settle();
      // A link to the home screen gives one home, not two, and a link that opens nothing gives the
      // same stack.
      expect(stack()).toEqual(screen && screen.name !== 'HomePage' ? [home, screen] : [home]);
    });

    it.each(table)('%s while the app runs', async (url, screen) => {
      const links = configure();
      await links.attach(host);
      await TestBed.inject(Nav).push('ProductsPage');
      device.openUrl(url);
      await settle();
      // On a running app a link to the home screen does go on top, giving home, products, home. A
      // refused link leaves the two screens as they were.
      expect(stack()).toEqual(screen ? [home, products, screen] : [home, products]);
    });
  });

  it('opens the link that started the app once, when it comes as an event too', async () => {
    const links = configure();
    device.launch = 'tavinstore://product-detail?id=12';
    // Holds the launch answer back until answer() is called, so the event comes first and waits in
    // the list of early links.
    const answer = device.holdLaunch();
    const attached = links.attach(host);
    device.openUrl('tavinstore://product-detail?id=12');
    answer();
    await attached;
    // The early copy was dropped for being equal to the launch link. This one arrives after the
    // start, so it counts as a new tap and opens the product a second time.
    device.openUrl('tavinstore://product-detail?id=12');
    await settle();
    expect(stack()).toEqual([home, product('12'), product('12')]);
  });

  // No launch link is set here, so the first early link takes its place and opens over home. The
  // promotion link arrives before attach() is done; it waits in the same list and is followed
  // afterwards, which keeps the order of arrival.
  it('takes a link that came as an event before the launch answer, and opens later ones on top', async () => {
    const links = configure();
    const answer = device.holdLaunch();
    const attached = links.attach(host);
    device.openUrl('https://shop.example.com/#/product-detail?id=3');
    answer();
    device.openUrl('tavinstore://promotion?id=9');
    await attached;
    await settle();
    expect(stack()).toEqual([home, product('3'), { name: 'PromotionPage', params: { id: '9' } }]);
  });

  it('without a host, an https link is none of the app\u2019s; the scheme still is', async () => {
    const links = configure({ scheme: 'tavinstore', host: '' });
    await links.attach(host);
    device.openUrl('https://shop.example.com/product-detail?id=1');
    // A URL parser skips the extra slash and takes "product-detail" as the host. The empty setting
    // turns https links away before any parsing, so no link can match it by having no host.
    device.openUrl('https:///product-detail?id=1');
    device.openUrl('tavinstore://product-detail?id=2');
    await settle();
    expect(stack()).toEqual([home, product('2')]);
  });

  // The launch link and the later event are there to be ignored: in a browser attach() passes the
  // window's own address to the navigation and returns before it asks the device for either.
  it('in a browser, opens the screen of the address and listens to no device links', async () => {
    const links = configure(SETTINGS, false);
    history.replaceState(null, '', '#/sub-cat?name=A&id=4');
    device.launch = 'tavinstore://product-detail?id=1';
    await links.attach(host);
    device.openUrl('tavinstore://product-detail?id=2');
    await settle();
    expect(stack()).toEqual([home, { name: 'SubCatPage', params: { name: 'A', id: '4' } }]);
  });
});
