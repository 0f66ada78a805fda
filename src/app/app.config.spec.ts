import {
  APP_INITIALIZER,
  Component,
  ElementRef,
  input,
  provideZonelessChangeDetection,
  viewChild,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import { IONIC_CONFIG, provideIonic } from './app.config';

@Component({
  selector: 'app-probe-screen',
  template: `<p class="probe">id={{ id() }}</p>`,
})
class ProbeScreen {
  readonly id = input<string>();
}

@Component({
  selector: 'app-nav-probe',
  imports: [IonNav],
  template: `<ion-nav [animated]="false"></ion-nav>`,
})
class NavProbe {
  readonly nav = viewChild.required(IonNav, { read: ElementRef });
}

/** The tokens a set of environment providers provides, as Angular keeps them. */
function providedTokens(providers: EnvironmentProviders): unknown[] {
  const list = (providers as unknown as { ɵproviders: Array<Provider | EnvironmentProviders> })
    .ɵproviders;
  return list.flatMap((entry) => {
    if (typeof entry === 'function') return [entry];
    if (entry && typeof entry === 'object' && 'provide' in entry) return [entry.provide];
    if (entry && typeof entry === 'object' && 'ɵproviders' in entry)
      return providedTokens(entry as EnvironmentProviders);
    return [];
  });
}

describe('provideIonic', () => {
  it('lets ion-nav create a screen and hand it its parameters as signal inputs', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic()],
    });
    const fixture = TestBed.createComponent(NavProbe);
    await fixture.whenStable();
    const nav = fixture.componentInstance.nav().nativeElement as HTMLIonNavElement;
    await nav.setRoot(ProbeScreen, { id: '12' });
    await fixture.whenStable();
    expect(nav.querySelector('.probe')?.textContent).toBe('id=12');
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(ConfigToken)).toBe(IONIC_CONFIG);
    // the first screen of the run loads Ionic's nav and transition code: slow on a busy machine
  }, 20_000);

  it('provides what Ionic provides, less the router binding and two overlay controllers', () => {
    // When a new Ionic release changes what its own provider sets up, this fails and the
    // lean provider has to be checked against it.
    const ionic = providedTokens(provideIonicAngular({}));
    const ours = providedTokens(provideIonic());
    const shared: unknown[] = [ConfigToken, AngularDelegate, APP_INITIALIZER];
    expect(ours).toEqual(shared);
    const left = ionic.filter((token) => !shared.includes(token));
    expect(left).toHaveLength(3);
    expect(left).toContain(ModalController);
    expect(left).toContain(PopoverController);
    // the third is the router's input binding
    expect(String(left.find((t) => t !== ModalController && t !== PopoverController))).toMatch(
      /^InjectionToken/,
    );
  });
});
