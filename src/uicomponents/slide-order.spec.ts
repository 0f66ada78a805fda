/*
 * Checks the place arithmetic of the slider without any element. `drive` repeats the cycle of a
 * slider in use: move one place, let `keepRoom` turn the slides, and note the page shown. The
 * other tests call the functions directly for dots, order and the case without a loop.
 */
import {
  canLoop,
  keepRoom,
  nextPlace,
  orderOf,
  pageAt,
  pageCount,
  type SlidePlaces,
} from './slide-order';

const slider = (count: number, perView: number, loop: boolean, turn = 0): SlidePlaces => ({
  count,
  perView,
  loop,
  turn,
});

/** A slider as the component drives it: placed at its first slide, then moved and settled. */
function drive(p: SlidePlaces, moves: Array<'next' | 'back'>) {
  // With four slides, place 0 has none before it, so the start becomes turn 3, place 1, and the
  // page is still (1 + 3) mod 4 = 0.
  let { turn, place } = keepRoom(p, 0);
  const seen = [pageAt({ ...p, turn }, place)];
  for (const move of moves) {
    const at = { ...p, turn };
    place = move === 'next' ? nextPlace(at, place) : place - 1;
    // Checked before `keepRoom` corrects the place: each move must land where the track can really
    // scroll, from 0 to `count - perView`.
    expect(place).toBeGreaterThanOrEqual(0);
    expect(place + p.perView).toBeLessThanOrEqual(p.count);
    ({ turn, place } = keepRoom(at, place));
    seen.push(pageAt({ ...p, turn }, place));
  }
  return { seen, turn };
}

describe('slide places', () => {
  it.each<[string, SlidePlaces, number]>([
    ['a loop has a dot per slide', slider(4, 1, true), 4],
    ['five tiles, three in view', slider(5, 3, false), 3],
    ['fewer tiles than fit', slider(2, 3, false), 1],
    ['no slides', slider(0, 3, false), 1],
    ['a loop with nothing beyond the view does not loop', slider(3, 3, true), 1],
  ])('%s: %i dots', (_name, p, dots) => {
    // Five tiles with three in view give 5 - 3 + 1 = 3 stops; two tiles would give 0, which is
    // raised to 1.
    expect(pageCount(p)).toBe(dots);
  });

  it('loops on and on through the pages, always with a slide on both sides', () => {
    const { seen } = drive(slider(4, 1, true), Array(9).fill('next'));
    expect(seen).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1]);
  });

  it('goes back from the first slide of a loop to the last', () => {
    expect(drive(slider(4, 1, true), ['back', 'back', 'next']).seen).toEqual([0, 3, 2, 3]);
  });

  it('shows each slide once, in a turned order', () => {
    const p = slider(4, 1, true, 3);
    // Slide 0 gets (0 - 3) mod 4 = 1 and slide 3 gets 0, so the last slide stands just before the
    // first.
    expect([0, 1, 2, 3].map((i) => orderOf(p, i))).toEqual([1, 2, 3, 0]);
    expect(canLoop(p)).toBe(true);
  });

  it('does not turn a slider that does not loop; its next move returns to the start', () => {
    const p = slider(5, 3, false);
    expect(keepRoom(p, 0)).toEqual({ turn: 0, place: 0 });
    expect([0, 1, 2].map((place) => nextPlace(p, place))).toEqual([1, 2, 0]);
    // Place 5 lies past the last stop and is held to page 2.
    expect([0, 1, 2, 5].map((place) => pageAt(p, place))).toEqual([0, 1, 2, 2]);
    expect([0, 1, 2, 3, 4].map((i) => orderOf(p, i))).toEqual([0, 1, 2, 3, 4]);
  });
});
