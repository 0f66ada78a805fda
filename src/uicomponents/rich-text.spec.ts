/*
 * Renders the directive in a small host and compares the span's resulting HTML with what each text
 * should give. The host's signal carries the text through the binding into the directive's effect,
 * so a test sets the signal and waits for the fixture to settle before reading the span. A spy on
 * the sanitizer also shows which of the directive's two paths a text took.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { RichText } from './rich-text';

@Component({
  imports: [RichText],
  template: `<span [appRichText]="text()"></span>`,
})
class Host {
  readonly text = signal('');
}

describe('RichText', () => {
  it.each<[string, string, string, boolean]>([
    ['plain text as it is', 'Argan Oil 50 ml', 'Argan Oil 50 ml', false],
    ['markup takes effect', 'Oud <b>Royal</b>', 'Oud <b>Royal</b>', true],
    ['entities are read, without the sanitizer', 'Hair &amp; Body', 'Hair &amp; Body', false],
    ['an entity that spells markup stays text', 'Size &lt;b&gt; 5', 'Size &lt;b&gt; 5', false],
    ['a bare ampersand stays', 'Rose & Oud &#38; Amber', 'Rose &amp; Oud &amp; Amber', false],
    [
      'entities beside markup take effect',
      '<b>Hair</b> &amp; Body',
      '<b>Hair</b> &amp; Body',
      true,
    ],
    [
      'nothing active runs',
      'Oil<img src=x onerror="alert(1)"><script>x()</script>',
      'Oil<img src="x">',
      true,
    ],
    ['a text that only looks like code stays text', 'x > 2', 'x &gt; 2', false],
  ])('%s', async (_name, text, html, sanitized) => {
    TestBed.configureTestingModule({ imports: [Host] });
    // The spy still calls the real method, so the expected HTML is the sanitizer's own output. It
    // is set before the host exists, so that the directive's first run is counted.
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
    // Reading `innerHTML` escapes text again: `&#38;` is read as `&`, shown as text, and comes
    // back here as `&amp;`.
    expect((fixture.nativeElement as HTMLElement).querySelector('span')!.innerHTML).toBe(html);
    expect(sanitize).toHaveBeenCalledTimes(sanitized ? 1 : 0);
  });

  it('follows a new text', async () => {
    TestBed.configureTestingModule({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set('<i>First</i>');
    await fixture.whenStable();
    fixture.componentInstance.text.set('Second');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('span')!.innerHTML).toBe('Second');
  });
});
