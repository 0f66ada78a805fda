/*
 * Checks when the slider moves by itself, by counting calls to its `next` under a clock that the
 * test advances. `render` puts the media fake, the spy and the fake timers in place, in that
 * order, before the first change detection. The tests then send focus and pointer events and see
 * whether an interval of 2500 ms brings a move.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeMedia } from '../testing/fake-media';
import { provideTestPlatform } from '../testing/test-providers';
import { REDUCED_MOTION } from './media-query';
import { SnapSlider } from './snap-slider';

@Component({
  imports: [SnapSlider],
  template: `<app-snap-slider [autoplay]="2500" [loop]="true">
      <div><button>one</button></div>
      <div><button>two</button></div>
      <div><button>three</button></div>
    </app-snap-slider>
    <button class="outside">outside</button>`,
})
class Host {}

describe('SnapSlider, moving by itself', () => {
  let media: ReturnType<typeof fakeMedia>;

  // Both the clock and the media fake are global, so they are put back even when a test fails.
  afterEach(() => {
    vi.useRealTimers();
    media.restore();
  });

  /** The slider with its automatic moves counted; the clock is the test's. */
  async function render(reduced = false) {
    media = reduced ? fakeMedia(REDUCED_MOTION) : fakeMedia();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const fixture = TestBed.createComponent(Host);
    const slider = fixture.debugElement.children[0]!.componentInstance as SnapSlider;
    // Replaced by an empty function: the calls are counted, and no track is scrolled.
    const moves = vi.spyOn(slider, 'next').mockImplementation(() => undefined);
    // Must come before the first change detection, as a timer started on the real clock would not
    // follow `advanceTimersByTime`. Only the two timeout functions are faked; promises and frames
    // run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture.detectChanges();
    TestBed.tick();
    const el = fixture.nativeElement as HTMLElement;
    return { el, moves, host: el.querySelector('app-snap-slider')! };
  }

  it('moves on its own, holds while the focus is in it or the pointer on it, then goes on', async () => {
    const { el, moves, host } = await render();
    vi.advanceTimersByTime(2500);
    expect(moves).toHaveBeenCalledTimes(1);

    const slide = host.querySelector('button')!;
    slide.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // Four intervals long, so a slider that did not hold would be at five moves and not one.
    vi.advanceTimersByTime(10_000);
    expect(moves).toHaveBeenCalledTimes(1);
    // from one slide to the next: still held
    slide.dispatchEvent(
      new FocusEvent('focusout', {
        bubbles: true,
        relatedTarget: host.querySelectorAll('button')[1],
      }),
    );
    vi.advanceTimersByTime(10_000);
    expect(moves).toHaveBeenCalledTimes(1);
    // The focus now goes to a button outside the slider, which ends the hold; one full interval
    // later comes one move.
    slide.dispatchEvent(
      new FocusEvent('focusout', { bubbles: true, relatedTarget: el.querySelector('.outside') }),
    );
    vi.advanceTimersByTime(2500);
    expect(moves).toHaveBeenCalledTimes(2);

    host.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(10_000);
    expect(moves).toHaveBeenCalledTimes(2);
    host.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(2500);
    expect(moves).toHaveBeenCalledTimes(3);
  });

  it('does not move on its own while the system asks for reduced motion', async () => {
    const { moves } = await render(true);
    // Time for 24 moves at this interval, so a late start would show as well.
    vi.advanceTimersByTime(60_000);
    expect(moves).not.toHaveBeenCalled();
  });
});
