import { Directive, ElementRef, afterNextRender, effect, inject, signal } from '@angular/core';
import { REDUCED_MOTION, mediaQuery } from './media-query';

/** What the directive uses of a Swiper instance's autoplay. */
interface Autoplay {
  running: boolean;
  paused?: boolean;
  start(): boolean | void;
  stop(): boolean | void;
  pause(): void;
  resume(): void;
}

type SliderElement = HTMLElement & { swiper?: { autoplay?: Autoplay } };

/**
 * A slider that advances by itself, kindly: it holds still while the keyboard's focus is in it
 * (and, with Swiper's own `autoplay-pause-on-mouse-enter`, while the pointer is on it), and it
 * does not advance at all while the system asks for reduced motion.
 *
 *   <swiper-container appCalmAutoplay autoplay-delay="2500"
 *       autoplay-disable-on-interaction="false" autoplay-pause-on-mouse-enter="true">
 */
@Directive({
  selector: 'swiper-container[appCalmAutoplay]',
  host: {
    '(swiperinit)': 'onInit($event)',
    '(focusin)': 'hold()',
    '(focusout)': 'release($event)',
  },
})
export class CalmAutoplay {
  private readonly host = inject<ElementRef<SliderElement>>(ElementRef).nativeElement;
  private readonly reduced = mediaQuery(REDUCED_MOTION);
  /** The slider's autoplay, once Swiper has started. */
  private readonly autoplay = signal<Autoplay | null>(null);
  /** This directive stopped the autoplay (for reduced motion), and starts it again. */
  private stopped = false;

  constructor() {
    // the slider may have started before this directive listened for it
    afterNextRender(() => {
      if (!this.autoplay() && this.host.swiper?.autoplay)
        this.autoplay.set(this.host.swiper.autoplay);
    });
    effect(() => {
      const autoplay = this.autoplay();
      if (!autoplay) return;
      if (this.reduced()) {
        if (!autoplay.running) return;
        autoplay.stop();
        this.stopped = true;
      } else if (this.stopped) {
        this.stopped = false;
        autoplay.start();
      }
    });
  }

  protected onInit(event: Event): void {
    const swiper = (event as CustomEvent<unknown[]>).detail?.[0] as SliderElement['swiper'];
    if (swiper?.autoplay) this.autoplay.set(swiper.autoplay);
  }

  /** Focus came into the slider: it holds still. */
  protected hold(): void {
    const autoplay = this.autoplay();
    if (autoplay?.running && !autoplay.paused) autoplay.pause();
  }

  /** Focus left the slider (not for one of its own slides): it goes on. */
  protected release(event: FocusEvent): void {
    if (event.relatedTarget instanceof Node && this.host.contains(event.relatedTarget)) return;
    const autoplay = this.autoplay();
    if (autoplay?.running && autoplay.paused) autoplay.resume();
  }
}
