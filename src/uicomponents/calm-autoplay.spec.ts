/*
 * Checks when the directive holds and releases a slider's autoplay, with a recorder in place of
 * Swiper's own. `render` fakes the media query, creates the host and fires `swiperinit` by hand;
 * the tests then send focus events or change the query and compare the recorded calls in order.
 * `media` is set by `render` and restored after each test, so each test has to call `render`.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeMedia } from '../testing/fake-media';
import { provideTestPlatform } from '../testing/test-providers';
import { CalmAutoplay } from './calm-autoplay';
import { REDUCED_MOTION } from './media-query';

/**
 * The schema lets the template compile with `swiper-container`, a custom element that Angular does
 * not know.
 */
@Component({
  imports: [CalmAutoplay],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<swiper-container appCalmAutoplay><button>slide</button></swiper-container>
    <button class="outside">outside</button>`,
})
class Host {}

/** Swiper's autoplay as the directive sees it, recording what is asked of it. */
class FakeAutoplay {
  running = true;
  paused = false;
  readonly calls: string[] = [];
  start(): void {
    this.calls.push('start');
    this.running = true;
  }
  stop(): void {
    this.calls.push('stop');
    this.running = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  resume(): void {
    this.calls.push('resume');
    this.paused = false;
  }
}

describe('CalmAutoplay', () => {
  let media: ReturnType<typeof fakeMedia>;

  afterEach(() => media.restore());

  async function render(reduced: boolean) {
    // The fake goes in before the host is created, so a `matchMedia` call made during creation
    // already gets it; without arguments no query matches.
    media = reduced ? fakeMedia(REDUCED_MOTION) : fakeMedia();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const slider = el.querySelector('swiper-container')!;
    const autoplay = new FakeAutoplay();
    // Swiper announces its start with the instance as the event's first detail
    slider.dispatchEvent(new CustomEvent('swiperinit', { detail: [{ autoplay }] }));
    await fixture.whenStable();
    return { fixture, el, slider, autoplay };
  }

  it('holds still while the focus is in the slider, and goes on when it leaves', async () => {
    const { el, slider, autoplay } = await render(false);
    const inside = slider.querySelector('button')!;
    // The event needs `bubbles`: it is dispatched at the button, and a bubbling listener on the
    // container would not hear it otherwise.
    inside.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // from one slide's control to another: still held
    inside.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: inside }));
    expect(autoplay.calls).toEqual(['pause']);
    const outside = el.querySelector('.outside')!;
    inside.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: outside }));
    expect(autoplay.calls).toEqual(['pause', 'resume']);
  });

  it('does not advance while the system asks for reduced motion, and goes on when it stops', async () => {
    const { fixture, autoplay } = await render(true);
    expect(autoplay.calls).toEqual(['stop']);
    // `list` returns the same object for the same query, so this change reaches listeners added to
    // the list during `render`.
    media.list(REDUCED_MOTION).change(false);
    await fixture.whenStable();
    expect(autoplay.calls).toEqual(['stop', 'start']);
  });

  it('leaves a slider that advances freely alone', async () => {
    const { autoplay } = await render(false);
    expect(autoplay.calls).toEqual([]);
  });
});
