/*
 * Drives the directive with made-up ionScroll events and a faked clock, and reads the header's
 * inline top margin after each one. Two small screens cover the places a header may stand:
 * directly beside the content, or inside a page header. The clock matters because the directive
 * ignores scrolling for a short while after each slide.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { provideTestPlatform } from '../testing/test-providers';
import { HideOnScroll } from './hide-on-scroll';
import { PageHeader } from './page-header';

@Component({
  imports: [IonHeader, IonContent, HideOnScroll],
  template: `<div class="ion-page">
    <ion-header style="display: block; height: 56px"></ion-header>
    <ion-content appHideOnScroll [scrollEvents]="true"></ion-content>
  </div>`,
})
class Screen {}

@Component({
  imports: [PageHeader, IonContent, HideOnScroll],
  template: `<div class="ion-page">
    <app-page-header title="A screen"></app-page-header>
    <ion-content appHideOnScroll [scrollEvents]="true"></ion-content>
  </div>`,
})
class ScreenWithPageHeader {}

describe('HideOnScroll', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The directive reads its time from performance.now, so time passes only when a test moves
    // this variable on.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  async function setup(screen: typeof Screen | typeof ScreenWithPageHeader = Screen) {
    TestBed.configureTestingModule({ imports: [screen], providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const header = root.querySelector('ion-header') as HTMLElement;
    // An own property hides the inherited one, fixing the height at 56 whatever the layout gives.
    Object.defineProperty(header, 'offsetHeight', { value: 56 });
    const content = root.querySelector('ion-content')!;
    // The default step of 1000 ms is longer than the 300 ms settling time, so a plain call counts
    // as a scroll by the shopper. The handler runs during dispatchEvent, so the margin can be read
    // at once.
    const scrollTo = (scrollTop: number, afterMs = 1000) => {
      now += afterMs;
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      return header.style.marginTop;
    };
    return scrollTo;
  }

  it.each([
    ['beside the content', Screen],
    ['in a page header', ScreenWithPageHeader],
  ])(
    'slides the header %s away while scrolling down and back while scrolling up',
    async (_n, screen) => {
      const scrollTo = await setup(screen);
      // At 30 the header stays, as 30 is not above 56; at 120 it hides. The step from 400 to 404
      // is under the 8 px threshold. Going to 300 shows it, 600 hides it, and 0 shows it again.
      const margins = [30, 120, 400, 404, 300, 600, 0].map((top) => scrollTo(top));
      // within the header's height nothing moves; small jitters are ignored
      expect(margins).toEqual(['', '-56px', '-56px', '-56px', '', '-56px', '']);
    },
  );

  it("does not take the content's own jump after a slide for a scroll back", async () => {
    const scrollTo = await setup();
    expect(scrollTo(400)).toBe('-56px');
    // the content grew by the header's height and its position moved up by itself
    expect(scrollTo(344, 16)).toBe('-56px');
    // Both events at 344 fall 16 and 32 ms after the slide, inside the settling time, yet they
    // update the remembered position. The next call is therefore measured from 344, and 250 is a
    // move of 94 px upwards.
    expect(scrollTo(344, 16)).toBe('-56px');
    // a real scroll up afterwards brings the header back
    expect(scrollTo(250)).toBe('');
  });
});
