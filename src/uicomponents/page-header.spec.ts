/*
 * Exercises the page header through a small host component: the host's signals feed the header's
 * inputs, and a counter records its search taps. Every test goes through `render`, which sets up
 * the test bed, lets the test change the host and hands back the settled DOM. Navigation is read
 * from the `FakeNav` of that same test bed, so a test must look it up after rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNav } from '../testing/fake-nav';
import { provideTestPlatform } from '../testing/test-providers';
import { PageHeader, type HeaderStart } from './page-header';
import { ICONS } from './svg-icon';

@Component({
  imports: [PageHeader],
  template: `<app-page-header
    [title]="title()"
    [start]="start()"
    [logo]="logo()"
    [withSearch]="withSearch()"
    (searchTapped)="searches = searches + 1"
  ></app-page-header>`,
})
class Host {
  readonly title = signal('About Us');
  readonly start = signal<HeaderStart>('back');
  readonly logo = signal(false);
  readonly withSearch = signal(false);
  searches = 0;
}

async function render(setUp: (host: Host) => void) {
  TestBed.configureTestingModule({ imports: [Host], providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(Host);
  // The signals are set before the wait, so the DOM handed back already shows them.
  setUp(fixture.componentInstance);
  await fixture.whenStable();
  return { host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('PageHeader', () => {
  // Each row is the start value, then whether the back control and the menu button are expected;
  // 'back-and-menu' is excluded by neither template condition, so both appear.
  it.each<[HeaderStart, boolean, boolean]>([
    ['back', true, false],
    ['menu', false, true],
    ['back-and-menu', true, true],
  ])('with start %s shows the back control: %s, the menu button: %s', async (start, back, menu) => {
    const { el } = await render((host) => host.start.set(start));
    expect(el.querySelector('ion-header app-back-button') !== null).toBe(back);
    expect(el.querySelector('ion-header app-menu-button') !== null).toBe(menu);
  });

  it("shows the title, or the logo in its place, as the screen's heading", async () => {
    const titled = await render(() => undefined);
    expect(titled.el.querySelector('ion-title')?.textContent).toBe('About Us');
    expect(titled.el.querySelector('ion-title h1')?.textContent).toBe('About Us');
    expect(titled.el.querySelector('ion-title img')).toBeNull();
    // The test bed refuses new configuration once a component has been created, so the second
    // `render` would throw without this reset.
    TestBed.resetTestingModule();
    const logo = await render((host) => host.logo.set(true));
    expect(logo.el.querySelector('ion-title h1 img')?.getAttribute('alt')).toBe('Tavin Store');
  });

  const SEARCH = 'ion-buttons[slot="end"] button[aria-label="Search products"]';

  it('offers the search icon only when asked, and tells the screen when it is tapped', async () => {
    const plain = await render(() => undefined);
    expect(plain.el.querySelector(SEARCH)).toBeNull();
    TestBed.resetTestingModule();
    const { host, el } = await render((h) => h.withSearch.set(true));
    const button = el.querySelector(SEARCH) as HTMLElement;
    expect(button.querySelector('path')?.getAttribute('d')).toBe(ICONS.searchOutline.stroke);
    // The click reaches the host's counter synchronously, so no wait is needed before reading it.
    button.click();
    expect(host.searches).toBe(1);
    // the screen decides where the search goes; the header itself opens nothing
    expect(TestBed.inject(FakeNav).pushed).toEqual([]);
  });

  it('the back control pops the stack', async () => {
    const { el } = await render(() => undefined);
    (el.querySelector('app-back-button button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pops).toBe(1);
  });
});
