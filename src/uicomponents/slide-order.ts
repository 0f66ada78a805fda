/**
 * Where the slides of a snap slider sit. The track scrolls natively; a looping slider shows
 * its slides rotated by `turn` (slide i at place (i - turn) mod count, by CSS `order`), and
 * turns by one whenever the shown place reaches an end, so there is always a slide to move to
 * on either side without copying slides.
 */
export interface SlidePlaces {
  /** Number of slides. */
  count: number;
  /** Slides in view at once. */
  perView: number;
  loop: boolean;
  /** How far the slides are rotated (loop only; 0 otherwise). */
  turn: number;
}

/** Whether the slider can loop: it needs a slide beyond those in view. */
export function canLoop(p: SlidePlaces): boolean {
  return p.loop && p.count > p.perView;
}

/** The number of page dots: a stop per slide when looping, else per first slide in view. */
export function pageCount(p: SlidePlaces): number {
  if (canLoop(p)) return p.count;
  return Math.max(1, p.count - p.perView + 1);
}

/** The CSS order of slide i. */
export function orderOf(p: SlidePlaces, i: number): number {
  return canLoop(p) ? mod(i - p.turn, p.count) : i;
}

/** The page (dot) shown when the track's first place in view is `place`. */
export function pageAt(p: SlidePlaces, place: number): number {
  if (canLoop(p)) return mod(place + p.turn, p.count);
  return Math.min(Math.max(0, place), pageCount(p) - 1);
}

/**
 * The turn that leaves a slide on both sides of `place` (loop only), and the place that shows
 * the same slides after it. Outside a loop, or when nothing needs to turn, both stay.
 */
export function keepRoom(p: SlidePlaces, place: number): { turn: number; place: number } {
  if (!canLoop(p)) return { turn: p.turn, place };
  if (place <= 0) return { turn: mod(p.turn - 1, p.count), place: place + 1 };
  if (place + p.perView >= p.count) return { turn: mod(p.turn + 1, p.count), place: place - 1 };
  return { turn: p.turn, place };
}

/** The place to move to for the next slide: on in a loop, else back to the start at the end. */
export function nextPlace(p: SlidePlaces, place: number): number {
  if (canLoop(p)) return place + 1;
  return place + 1 < pageCount(p) ? place + 1 : 0;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
