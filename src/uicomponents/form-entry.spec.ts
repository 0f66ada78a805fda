/*
 * Mounts one host component with four controls, each bound through FormEntry to a field over the
 * host's signals, and checks the binding in both directions. Tests that act as the user fire an
 * event on a control and read the signals at once. Tests that act as the screen set a signal and
 * wait for the fixture to be stable, because FormEntry writes to the controls from effects. Each
 * test renders its own host, so no value carries over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { disabled, form, readonly } from '@angular/forms/signals';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { tick, typeInto } from '../testing/ionic-entries';
import { provideTestPlatform } from '../testing/test-providers';
import { entryField } from './entry-field';
import { FormEntry } from './form-entry';

@Component({
  selector: 'app-form-host',
  imports: [FormEntry, IonInput, IonSelect, IonSelectOption, IonCheckbox],
  template: `
    <ion-input label="City" [appFormEntry]="fields.city"></ion-input>
    <ion-select label="Country" [appFormEntry]="fields.country">
      <ion-select-option value="AE">United Arab Emirates</ion-select-option>
      <ion-select-option value="OM">Oman</ion-select-option>
    </ion-select>
    <ion-checkbox [appFormEntry]="fields.same">Same</ion-checkbox>
    <select [appFormEntry]="fields.size">
      <option value="">Select</option>
      <option value="s">S</option>
      <option value="m">M</option>
    </select>
  `,
})
class FormHost {
  /**
   * One switch for two rules: it makes the city read-only and the country disabled.
   */
  readonly locked = signal(false);
  /**
   * Starts without members, so both entries begin with undefined rather than an empty text.
   */
  readonly address = signal<{ city?: string; country?: string }>({});
  readonly same = signal(false);
  /**
   * Starts on an option that is not the first: a select nobody wrote to would show the first one,
   * with the value ''.
   */
  readonly size = signal('m');
  readonly fields = {
    // a member absent until typed into, with the rules of a form that follows another
    city: entryField(
      () => this.address().city,
      (city) => this.address.update((address) => ({ ...address, city })),
      { schema: (path) => readonly(path, () => this.locked()) },
    ),
    country: entryField(
      () => this.address().country,
      (country) => this.address.update((address) => ({ ...address, country })),
      { schema: (path) => disabled(path, () => this.locked()) },
    ),
    same: form(this.same),
    size: form(this.size),
  };
}

describe('FormEntry', () => {
  // Waits until the fixture is stable, so the first values have been written before a test reads a
  // control.
  async function render() {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(FormHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host: fixture.componentInstance,
      city: root.querySelector('ion-input')!,
      country: root.querySelector('ion-select')!,
      same: root.querySelector('ion-checkbox')!,
      size: root.querySelector('select')!,
    };
  }

  it('shows the fields as the screen holds them, an absent member as an empty entry', async () => {
    const { city, country, same, size } = await render();
    expect([city.value ?? '', country.value, same.checked, size.value]).toEqual([
      '',
      undefined,
      false,
      'm',
    ]);
  });

  it('hands what is typed or chosen to the screen, and marks the field dirty', async () => {
    const { host, city, country, same, size } = await render();
    typeInto(city, 'Dubai');
    // Setting the value from code reports nothing to the field; the ionChange event sent next does
    // that.
    country.value = 'OM';
    country.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'OM' } }));
    tick(same, true);
    size.value = 's';
    size.dispatchEvent(new Event('change'));
    // Both members are there because each setter spreads the address before it: { city: 'Dubai' }
    // becomes { city: 'Dubai', country: 'OM' }.
    expect(host.address()).toEqual({ city: 'Dubai', country: 'OM' });
    expect([host.same(), host.size()]).toEqual([true, 's']);
    expect(host.fields.city().dirty()).toBe(true);
    expect(host.fields.size().dirty()).toBe(true);
  });

  it('shows what the screen sets afterwards, also over what was typed', async () => {
    const { fixture, host, city, size } = await render();
    typeInto(city, 'Dubai');
    // FormEntry skips a value equal to the one last shown. That is 'Dubai' after the typing, so
    // 'Sharjah' differs and is written.
    host.address.set({ city: 'Sharjah' });
    host.size.set('');
    await fixture.whenStable();
    expect([city.value, size.value]).toEqual(['Sharjah', '']);
    // The member is gone, so the field's value turns from 'Sharjah' to undefined, which must empty
    // the entry.
    host.address.set({});
    await fixture.whenStable();
    expect(city.value ?? '').toBe('');
  });

  it("passes the field's rules to the entry: read-only text, a selector that cannot be opened", async () => {
    const { fixture, host, city, country } = await render();
    expect([city.readonly, country.disabled]).toEqual([false, false]);
    host.locked.set(true);
    await fixture.whenStable();
    expect([city.readonly, country.disabled]).toEqual([true, true]);
    // Unlocking proves that the rules are followed both ways, not just applied once.
    host.locked.set(false);
    await fixture.whenStable();
    expect([city.readonly, country.disabled]).toEqual([false, false]);
  });

  it('marks the field touched when the entry is left', async () => {
    const { host, size } = await render();
    // Sent to the select itself, where FormEntry listens; a blur event does not bubble.
    size.dispatchEvent(new Event('blur'));
    expect(host.fields.size().touched()).toBe(true);
  });
});
