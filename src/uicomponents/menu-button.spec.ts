import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTestPlatform } from '../testing/test-providers';
import { MenuButton } from './menu-button';

/**
 * The schema lets the template use ion-menu without importing a component for it.
 */
@Component({
  imports: [MenuButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-menu content-id="content"></ion-menu>
    <div id="content"><app-menu-button></app-menu-button></div>`,
})
class Shell {}

describe('MenuButton', () => {
  it('defines the menu element before it opens the menu', async () => {
    TestBed.configureTestingModule({ imports: [Shell], providers: provideTestPlatform() });
    const definedWhenOpened: boolean[] = [];
    vi.spyOn(TestBed.inject(MenuController), 'toggle').mockImplementation(async () => {
      // This has to be read inside the call: looking afterwards could not tell which came first.
      definedWhenOpened.push(customElements.get('ion-menu') !== undefined);
      return true;
    });
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('app-menu-button button');
    expect(button?.getAttribute('aria-label')).toBe('menu');
    (button as HTMLElement).click();
    // The button does not wait for the toggle it starts, so the test polls until the call has been
    // recorded. The single true also means that one toggle was seen.
    await vi.waitFor(() => expect(definedWhenOpened).toEqual([true]), { timeout: 10_000 });
  });
});
