/*
 * Runs the icon watcher against the test page's real document and reads back the aria-hidden
 * attributes it leaves. Each test fills the body, starts the watcher, changes the DOM and then
 * waits one timer turn, because mutation records are delivered after the current code ends. The
 * watcher's stop function lives in a variable shared with the clean-up, which ends the watching
 * before it empties the body.
 */
import { hideUnnamedIcons } from './decorative-icons';

/** Lets the mutation observer see what the test just changed. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('hideUnnamedIcons', () => {
  // Starts as a no-op so that the clean-up can call it even when a test fails before it has a
  // watcher.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it('hides unnamed icons, present and added later, and leaves named ones alone', async () => {
    document.body.innerHTML = '<button>Add to Cart <ion-icon name="cart"></ion-icon></button>';
    stop = hideUnnamedIcons(document);
    // No wait is needed here: icons already present are marked before hideUnnamedIcons returns.
    expect(document.querySelector('ion-icon')!.getAttribute('aria-hidden')).toBe('true');

    // The observer reports only the article as added, so its nested icons are found only by
    // searching inside it.
    const card = document.createElement('article');
    card.innerHTML = `
      <ion-button><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
      <ion-icon name="star" aria-label="Favourite"></ion-icon>
      <ion-icon name="help" aria-labelledby="help-text"></ion-icon>
      <ion-icon name="close" aria-hidden="false"></ion-icon>`;
    document.body.append(card);
    // Here the added node is itself the icon, and having no name attribute it gives the row [null,
    // 'true'].
    const icon = document.createElement('ion-icon');
    document.body.append(icon);
    await observed();
    expect(
      [...document.querySelectorAll('ion-icon')].map((i) => [
        i.getAttribute('name'),
        i.getAttribute('aria-hidden'),
      ]),
    ).toEqual([
      ['cart', 'true'],
      ['add', 'true'],
      ['star', null],
      ['help', null],
      // an icon whose page decided for itself is left as it is
      ['close', 'false'],
      [null, 'true'],
    ]);
  });

  it('gives an icon back to screen readers once it is named, and stops when told', async () => {
    document.body.innerHTML = '<ion-icon name="call"></ion-icon><ion-icon name="mail"></ion-icon>';
    stop = hideUnnamedIcons(document);
    const [call, mail] = [...document.querySelectorAll('ion-icon')];
    call!.setAttribute('aria-label', 'Call the store');
    await observed();
    expect(call!.hasAttribute('aria-hidden')).toBe(false);

    // A stopped watcher leaves things as they stand: the second icon keeps its aria-hidden
    // although it now has a label, and a new icon gets none.
    stop();
    mail!.setAttribute('aria-label', 'Mail the store');
    document.body.append(document.createElement('ion-icon'));
    await observed();
    expect(mail!.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.lastElementChild!.hasAttribute('aria-hidden')).toBe(false);
  });
});
