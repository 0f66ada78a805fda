/*
 * Runs the about page against a scripted shop server and a recording UI, and checks what reaches
 * the DOM, the loader and the toasts. `beforeEach` builds a new page for every case, so recorded
 * loaders, toasts and requests start empty. Most cases go through `show`, which scripts an answer,
 * loads it and waits for rendering before the DOM is read through `root`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { AboutUsPage } from './about-us.page';

const ABOUT = 'aboutusapi.php';

describe('AboutUsPage', () => {
  let fixture: ComponentFixture<AboutUsPage>;
  let page: AboutUsPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    fixture = TestBed.createComponent(AboutUsPage);
    page = fixture.componentInstance;
  });

  const root = () => fixture.nativeElement as HTMLElement;
  // The answer has to be registered before the load, which sends the request. `ProductsByCID` is
  // called directly because `ionViewWillEnter` drops its promise and leaves nothing to await. The
  // wait for stability lets the OnPush view render the new signals.
  const show = async (answer: unknown) => {
    shop.on(ABOUT, FakeShop.json(answer));
    await page.ProductsByCID();
    await fixture.whenStable();
  };

  it('shows one slide per picture, in order, with the timing of the slide show', async () => {
    await show({
      text: '<p>Hello</p>',
      images: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'],
    });
    expect(ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    const slider = root().querySelector('swiper-container')!;
    expect(
      [...slider.querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src')),
    ).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']);
    expect(slider.getAttribute('autoplay-delay')).toBe('2500');
    expect(slider.getAttribute('speed')).toBe('500');
    expect(slider.getAttribute('loop')).toBe('true');
  });

  it('shows a single picture as one slide', async () => {
    await show({ text: 'x', images: ['https://cdn.test/a.jpg'] });
    expect(root().querySelectorAll('swiper-slide')).toHaveLength(1);
  });

  // The page spreads `images` into an array, so a bare string must not get that far: 'a.jpg' would
  // become five one-character slides, and a missing list would throw.
  it.each([
    ['an empty list', { text: '<p>Only text</p>', images: [] }],
    ['no list', { text: '<p>Only text</p>' }],
    ['something else', { text: '<p>Only text</p>', images: 'a.jpg' }],
  ])('shows the text alone for %s of pictures', async (_case, answer) => {
    await show(answer);
    expect(root().querySelector('swiper-container')).toBeNull();
    expect(root().querySelector('.about-text')!.textContent).toBe('Only text');
  });

  it('renders formatting but never runs active content', async () => {
    await show({
      text: '<h2>Our story</h2><p>Since <em>1998</em> <a href="https://shop.test">shop</a></p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
    });
    const article = root().querySelector('.about-text')!;
    expect(article.querySelector('h2')!.textContent).toBe('Our story');
    expect(article.querySelector('em')!.textContent).toBe('1998');
    expect(article.querySelector('script')).toBeNull();
    // The picture itself may stay or go: `?? null` makes a removed image count the same as one
    // that lost its handler.
    expect(article.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  // Status 0 gives the connection message, 404 shows the response body, and 500 gives the general
  // message and ignores its body 'x'.
  it.each([
    [FakeShop.fail(0), 'No Internet Connection'],
    [FakeShop.fail(404, 'About text not found'), 'About text not found'],
    [FakeShop.fail(500, 'x'), 'Something went wrong'],
  ])(
    'reports a failure by the body-text rule and keeps what was shown (%#)',
    async (failure, toast) => {
      await show({ text: '<p>Earlier</p>', images: ['https://cdn.test/a.jpg'] });
      shop.on(ABOUT, failure);
      await page.ProductsByCID();
      await fixture.whenStable();
      // On failure the page returns without calling `hideLoader`, so reporting the failure has to
      // take the loader down.
      expect(ui.loaderShown).toBe(false);
      expect(ui.toasts).toEqual([toast]);
      expect(root().querySelector('.about-text')!.textContent).toBe('Earlier');
      expect(root().querySelectorAll('swiper-slide')).toHaveLength(1);
    },
  );

  // Ionic keeps a covered page alive, so loading in the constructor would miss a return to it. Two
  // entries send two requests, even with the first still unanswered.
  it('loads each time it is about to be shown', async () => {
    shop.on(ABOUT, FakeShop.json({ text: 'a' }));
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(shop.sent(ABOUT)).toHaveLength(2);
  });

  it('the search icon opens the product list', async () => {
    await fixture.whenStable();
    (root().querySelector('ion-buttons[slot="end"] button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'ProductsPage', params: {} }]);
  });
});
