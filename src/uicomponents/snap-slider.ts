import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { keepRoom, nextPlace, orderOf, pageAt, pageCount, type SlidePlaces } from './slide-order';
import { REDUCED_MOTION } from './media-query';

/** Quiet time after the last scroll event that counts as the end of a scroll. */
const SETTLE_MS = 120;

/**
 * A slider of its child elements on a natively scrolling, snapping track: several slides per
 * view, page dots, and optionally automatic moves and a loop. A finger moves it as any
 * scrolling area; automatic moves take `speed` ms. It costs no script library. The automatic
 * moves wait while the keyboard's focus is in the slider or the pointer rests on it, and do
 * not happen while the system asks for reduced motion.
 */
@Component({
  selector: 'app-snap-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the slides are the host's projected children: the track's rules must reach them
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'snap-slider',
    '[style.--snap-per-view]': 'perView()',
    '[style.--snap-gap]': 'gap() + "px"',
  },
  template: `
    <div #track class="snap-slider-track" [attr.aria-live]="autoplay() === null ? 'polite' : 'off'">
      <ng-content />
    </div>
    @if (pagination()) {
      <div class="snap-slider-dots" aria-hidden="true">
        @if (pages() > 1) {
          @for (dot of dots(); track dot) {
            <span class="snap-slider-dot" [class.active]="dot === page()"></span>
          }
        }
      </div>
    }
  `,
  styles: `
    .snap-slider {
      display: block;
      position: relative;
    }
    .snap-slider-track {
      display: flex;
      /* a slider can keep the height of its slides before they arrive */
      min-height: var(--snap-slider-min-height, 0);
      gap: var(--snap-gap, 0px);
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .snap-slider-track::-webkit-scrollbar {
      display: none;
    }
    .snap-slider-track.moving {
      scroll-snap-type: none;
    }
    .snap-slider-track > * {
      flex: 0 0
        calc(
          (100% - (var(--snap-per-view, 1) - 1) * var(--snap-gap, 0px)) / var(--snap-per-view, 1)
        );
      min-width: 0;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    /* the dots keep their row from the start, so nothing below moves when slides arrive */
    .snap-slider-dots {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      height: 22px;
    }
    .snap-slider-dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--app-text, #000);
      opacity: 0.25;
      transition: opacity 0.2s;
    }
    .snap-slider-dot.active {
      background: var(--snap-slider-dot-color, var(--ion-color-primary));
      opacity: 1;
    }
  `,
})
export class SnapSlider {
  /** Slides in view at once. */
  readonly perView = input(1);
  /** Space between slides, in px. */
  readonly gap = input(0);
  /** Duration of an automatic move, in ms. */
  readonly speed = input(500);
  /** Time between automatic moves, in ms; null moves only by hand. */
  readonly autoplay = input<number | null>(null);
  readonly loop = input(false);
  readonly pagination = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly trackRef = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly count = signal(0);
  private turn = 0;

  /** The page shown (the dot lit). */
  protected readonly page = signal(0);
  protected readonly pages = computed(() => pageCount(this.places(this.count(), 0)));
  protected readonly dots = computed(() => Array.from({ length: this.pages() }, (_, i) => i));

  private slides: HTMLElement[] = [];
  /** The first place in view, as the last scroll left it. */
  private place = 0;
  private visible = true;
  private holding = false;
  /** The keyboard's focus is in the slider. */
  private focused = false;
  /** The pointer rests on the slider. */
  private hovered = false;
  private animation = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private autoplayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = this.start(this.trackRef().nativeElement);
      destroyRef.onDestroy(stop);
    });
  }

  /** Moves to the next slide, as the automatic moves do. */
  next(): void {
    const track = this.trackRef().nativeElement;
    this.moveTo(track, nextPlace(this.places(), this.makeRoom(track, this.placeOf(track))));
  }

  private places(count = this.slides.length, turn = this.turn): SlidePlaces {
    return { count, perView: this.perView(), loop: this.loop(), turn };
  }

  private start(track: HTMLElement): () => void {
    const onScroll = () => this.onScroll(track);
    const hold = () => {
      this.holding = true;
      this.stopMoving(track);
      clearTimeout(this.autoplayTimer);
      // a loop makes room before the finger moves: at its first slide it can go back too
      this.makeRoom(track, this.placeOf(track));
    };
    const release = () => {
      this.holding = false;
      this.scheduleSettle(track);
    };
    track.addEventListener('scroll', onScroll, { passive: true });
    track.addEventListener('pointerdown', hold, { passive: true });
    track.addEventListener('pointerup', release, { passive: true });
    track.addEventListener('pointercancel', release, { passive: true });
    const onVisibility = () => this.scheduleAutoplay();
    document.addEventListener('visibilitychange', onVisibility);
    const motion = matchMedia(REDUCED_MOTION);
    motion.addEventListener('change', onVisibility);
    const attend = (event: Event) => {
      if (event.type === 'focusin') this.focused = true;
      else this.hovered = true;
      clearTimeout(this.autoplayTimer);
    };
    const leave = (event: Event) => {
      if (event.type === 'mouseleave') this.hovered = false;
      else if (!this.host.contains((event as FocusEvent).relatedTarget as Node | null)) {
        this.focused = false;
      }
      this.scheduleAutoplay();
    };
    this.host.addEventListener('focusin', attend);
    this.host.addEventListener('focusout', leave);
    this.host.addEventListener('mouseenter', attend);
    this.host.addEventListener('mouseleave', leave);
    const slidesChanged = new MutationObserver(() => this.takeSlides(track));
    slidesChanged.observe(track, { childList: true });
    const inView = new IntersectionObserver((entries) => {
      this.visible = entries.at(-1)?.isIntersecting ?? this.visible;
      this.scheduleAutoplay();
    });
    inView.observe(this.host);
    this.takeSlides(track);
    return () => {
      track.removeEventListener('scroll', onScroll);
      track.removeEventListener('pointerdown', hold);
      track.removeEventListener('pointerup', release);
      track.removeEventListener('pointercancel', release);
      document.removeEventListener('visibilitychange', onVisibility);
      motion.removeEventListener('change', onVisibility);
      this.host.removeEventListener('focusin', attend);
      this.host.removeEventListener('focusout', leave);
      this.host.removeEventListener('mouseenter', attend);
      this.host.removeEventListener('mouseleave', leave);
      slidesChanged.disconnect();
      inView.disconnect();
      this.stopMoving(track);
      clearTimeout(this.settleTimer);
      clearTimeout(this.autoplayTimer);
    };
  }

  /**
   * The slides as they are now, labelled and in their own order. Nothing here reads the
   * layout, so new slides cost no extra layout while the screen is drawn.
   */
  private takeSlides(track: HTMLElement): void {
    this.slides = [...track.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    this.count.set(this.slides.length);
    this.slides.forEach((slide, i) => {
      slide.setAttribute('role', 'group');
      slide.setAttribute('aria-label', `${i + 1} / ${this.slides.length}`);
    });
    if (this.turn !== 0) {
      this.turn = 0;
      track.scrollLeft = 0;
      this.place = 0;
    }
    this.placeSlides();
    this.page.set(pageAt(this.places(), this.place));
    this.scheduleAutoplay();
  }

  /** Turns a loop so that there is a slide on both sides of `place`; answers the place. */
  private makeRoom(track: HTMLElement, place: number): number {
    const room = keepRoom(this.places(), place);
    if (room.turn !== this.turn) {
      this.turn = room.turn;
      this.placeSlides();
      track.scrollLeft = room.place * this.step(track);
    }
    this.place = room.place;
    return room.place;
  }

  private placeSlides(): void {
    const places = this.places();
    this.slides.forEach((slide, i) => {
      slide.style.order = this.turn === 0 ? '' : String(orderOf(places, i));
    });
  }

  /** Width of one slide and the gap after it. */
  private step(track: HTMLElement): number {
    return (track.clientWidth + this.gap()) / Math.max(1, this.perView());
  }

  private placeOf(track: HTMLElement): number {
    const step = this.step(track);
    return step > 0 ? Math.round(track.scrollLeft / step) : 0;
  }

  private onScroll(track: HTMLElement): void {
    this.place = this.placeOf(track);
    this.page.set(pageAt(this.places(), this.place));
    if (!this.animation) this.scheduleSettle(track);
  }

  private scheduleSettle(track: HTMLElement): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(track), SETTLE_MS);
  }

  /** After a scroll: a loop turns so there is a slide on both sides; the next move is timed. */
  private settle(track: HTMLElement): void {
    if (this.holding || this.animation) return;
    const place = this.makeRoom(track, this.placeOf(track));
    this.page.set(pageAt(this.places(), place));
    this.scheduleAutoplay();
  }

  private scheduleAutoplay(): void {
    clearTimeout(this.autoplayTimer);
    const delay = this.autoplay();
    if (delay === null || !this.visible || this.holding || document.hidden) return;
    if (this.focused || this.hovered || matchMedia(REDUCED_MOTION).matches) return;
    if (this.slides.length <= 1) return;
    this.autoplayTimer = setTimeout(() => this.next(), delay);
  }

  private moveTo(track: HTMLElement, place: number): void {
    this.stopMoving(track);
    const from = track.scrollLeft;
    const to = place * this.step(track);
    const reduced = matchMedia(REDUCED_MOTION).matches;
    const duration = reduced ? 0 : this.speed();
    const started = performance.now();
    track.classList.add('moving');
    const frame = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
      track.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.animation = requestAnimationFrame(frame);
        return;
      }
      this.animation = 0;
      track.classList.remove('moving');
      this.settle(track);
    };
    this.animation = requestAnimationFrame(frame);
  }

  private stopMoving(track: HTMLElement): void {
    if (!this.animation) return;
    cancelAnimationFrame(this.animation);
    this.animation = 0;
    track.classList.remove('moving');
  }
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
