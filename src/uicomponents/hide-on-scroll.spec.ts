import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { provideTestPlatform } from '../testing/test-providers';
import { HideOnScroll } from './hide-on-scroll';

@Component({
  imports: [IonHeader, IonContent, HideOnScroll],
  template: `<div class="ion-page">
    <ion-header style="display: block; height: 56px"></ion-header>
    <ion-content appHideOnScroll [scrollEvents]="true"></ion-content>
  </div>`,
})
class Screen {}

describe('HideOnScroll', () => {
  it('slides the header away while scrolling down and back while scrolling up', async () => {
    TestBed.configureTestingModule({ imports: [Screen], providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const header = root.querySelector('ion-header') as HTMLElement;
    Object.defineProperty(header, 'offsetHeight', { value: 56 });
    const content = root.querySelector('ion-content')!;
    const scrollTo = (scrollTop: number) =>
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));

    const margins: string[] = [];
    for (const top of [30, 120, 400, 404, 300, 600, 0]) {
      scrollTo(top);
      margins.push(header.style.marginTop);
    }
    // within the header's height nothing moves; small jitters are ignored
    expect(margins).toEqual(['', '-56px', '-56px', '-56px', '', '-56px', '']);
  });
});
