import { TOAST_GAP_PX, TOAST_LIFT, stackToasts } from './toast-stack';

/** A toast as Ionic draws it: its box in its shadow root, this many px high. */
function toast(height: number, anchor?: HTMLElement): HTMLIonToastElement {
  const element = document.createElement('div') as unknown as HTMLIonToastElement;
  const wrapper = document.createElement('div');
  wrapper.className = 'toast-wrapper';
  Object.defineProperty(wrapper, 'offsetHeight', { value: height });
  element.attachShadow({ mode: 'open' }).append(wrapper);
  element.positionAnchor = anchor;
  document.body.append(element);
  return element;
}

/** A footer whose top edge is at `top`. */
function footer(top: number): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => new DOMRect(0, top, 360, 56);
  document.body.append(element);
  return element;
}

const present = (t: HTMLElement) =>
  t.dispatchEvent(new CustomEvent('ionToastWillPresent', { bubbles: true }));
const dismissed = (t: HTMLElement) =>
  t.dispatchEvent(new CustomEvent('ionToastDidDismiss', { bubbles: true }));
const lifts = (...toasts: HTMLElement[]) => toasts.map((t) => t.style.getPropertyValue(TOAST_LIFT));

describe('stackToasts', () => {
  beforeAll(() => {
    stackToasts(document);
    // installing again adds nothing
    stackToasts(document);
  });
  afterEach(() => document.body.replaceChildren());

  it('puts each toast that comes while others show above them, and lets them down as the lower go', () => {
    const [first, second, third] = [toast(48), toast(68), toast(48)];
    present(first!);
    present(second!);
    present(third!);
    expect(lifts(first!, second!, third!)).toEqual([
      '0px',
      `${48 + TOAST_GAP_PX}px`,
      `${48 + 68 + 2 * TOAST_GAP_PX}px`,
    ]);
    dismissed(first!);
    expect(lifts(second!, third!)).toEqual(['0px', `${68 + TOAST_GAP_PX}px`]);
    dismissed(second!);
    dismissed(third!);
    // alone again: where Ionic puts it
    const fourth = toast(48);
    present(fourth);
    expect(lifts(fourth)).toEqual(['0px']);
  });

  it('keeps the stack clear of the footer a toast goes above', () => {
    const bar = footer(innerHeight - 100);
    const [low, high] = [toast(48, bar), toast(48, bar)];
    present(low!);
    present(high!);
    expect(lifts(low!, high!)).toEqual(['0px', `${48 + TOAST_GAP_PX}px`]);
    // a toast with no footer to clear, under one that sits above a footer, goes above that one
    const plain = toast(48);
    present(plain);
    expect(lifts(plain)).toEqual([`${100 + 2 * (48 + TOAST_GAP_PX)}px`]);
  });
});
