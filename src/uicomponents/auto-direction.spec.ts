/*
 * Checks which elements of a formatted text end up with a `dir` attribute. The host writes markup
 * through `[innerHTML]`, and each result is read back as `name:dir` pairs in document order, with
 * `-` for an element that has none.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AutoDirection } from './auto-direction';

@Component({
  imports: [AutoDirection],
  template: `<div appAutoDirection [innerHTML]="text()"></div>`,
})
class Host {
  readonly text = signal('');
}

/** Each element of the text with its dir attribute, in document order. */
function directions(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')].map(
    (element) => `${element.localName}:${element.getAttribute('dir') ?? '-'}`,
  );
}

describe('AutoDirection', () => {
  it('gives the text, each paragraph and each inline part the direction of its own letters', async () => {
    TestBed.configureTestingModule({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(
      '<p><strong>زيت الأرغان للشعر</strong> is a favourite.</p>' +
        '<ul><li>Argan <em>and</em> jojoba</li></ul><div dir="ltr"><b>Kept</b></div>',
    );
    await fixture.whenStable();
    const root = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    // The outer div gets `auto` from the directive's host binding. `ul` is in neither selector
    // list, so it stays bare while its `li` is marked.
    expect(directions(root)).toEqual([
      'div:auto',
      'p:auto',
      'strong:auto',
      'ul:-',
      'li:auto',
      'em:auto',
      // a direction the text gives itself stays
      'div:ltr',
      'b:auto',
    ]);

    fixture.componentInstance.text.set('<p>مرحبا <a href="https://shop.test">shop</a></p>');
    await fixture.whenStable();
    // The mutation observer marks new markup in a microtask, so one more turn is given before the
    // second text is read.
    await Promise.resolve();
    expect(directions(root)).toEqual(['div:auto', 'p:auto', 'a:auto']);
  });
});
