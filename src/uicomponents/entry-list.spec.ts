/*
 * Renders a list of two entries in a host component and checks it from both sides: the attributes
 * and properties each `ion-input` receives, and what comes back to the host. Typed text returns
 * through the form fields into the host's signals, while Enter and leaving an entry return through
 * the `entered` and `left` outputs, which the host counts and collects.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { form } from '@angular/forms/signals';
import { typeInto } from '../testing/ionic-entries';
import { provideTestPlatform } from '../testing/test-providers';
import { EntryList, emailEntry, type ListedEntry } from './entry-list';

@Component({
  selector: 'app-entries-host',
  imports: [EntryList],
  template: `
    <app-entry-list
      lines="none"
      [entries]="entries"
      [fields]="fields"
      (entered)="entered = entered + 1"
      (left)="left.push($event)"
    >
      <p class="after">after the entries</p>
    </app-entry-list>
  `,
})
class EntriesHost {
  readonly email = signal('');
  readonly code = signal('');
  entered = 0;
  readonly left: string[] = [];
  readonly entries: readonly ListedEntry[] = [
    emailEntry({ name: 'email', caption: 'Email', autocomplete: 'email', enterkeyhint: 'next' }),
    { name: 'code', caption: 'Code', placeholder: 'Code', digits: true, enterkeyhint: 'go' },
  ];
  /**
   * The keys match the `name` of each listed entry, and each form wraps the signal that the test
   * reads back.
   */
  readonly fields = { email: form(this.email), code: form(this.code) };
}

describe('EntryList', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(EntriesHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Taken by position: the inputs are expected in the order of `entries`, email first.
    const [email, code] = [...root.querySelectorAll('ion-input')];
    return { root, host: fixture.componentInstance, email: email!, code: code! };
  }

  it("sets a row's attributes and leaves out those it does not give", async () => {
    const { root, email, code } = await render();
    expect(root.querySelector('ion-list')!.getAttribute('lines')).toBe('none');
    const attributes = (entry: Element) =>
      ['name', 'type', 'inputmode', 'autocomplete', 'autocapitalize', 'placeholder', 'dir'].map(
        (name) => entry.getAttribute(name),
      );
    // The email row has the type `text` and asks for the email keyboard through `inputmode` alone.
    // Null stands for an attribute that is absent, not empty.
    expect(attributes(email)).toEqual(['email', 'text', 'email', 'email', 'off', null, null]);
    expect(attributes(code)).toEqual(['code', null, null, null, null, 'Code', null]);
    // These are read as properties of the element. `code` has no `type` attribute, yet its
    // property still reads `text`, the default of `ion-input`.
    expect([email.label, email.autocorrect, email.spellcheck, code.type]).toEqual([
      'Email',
      false,
      false,
      'text',
    ]);
    // what the list holds besides its entries comes after them
    expect(root.querySelector('ion-list > .after')).not.toBeNull();
  });

  it('binds each entry to its field, tells the Enter of a "go" entry and names an entry left', async () => {
    const { host, email, code } = await render();
    typeInto(email, 'sam@shop.ae');
    typeInto(code, '12');
    expect([host.email(), host.code()]).toEqual(['sam@shop.ae', '12']);
    email.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    code.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Two Enters give a count of 1: the email entry's key says "next", so only the "go" of the
    // code entry is told to the host.
    expect(host.entered).toBe(1);
    email.dispatchEvent(new CustomEvent('ionBlur'));
    expect(host.left).toEqual(['email']);
  });
});
