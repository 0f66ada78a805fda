import {
  DOCUMENT,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';

const NAMES = ['aria-label', 'aria-labelledby'];

/**
 * Ionic's icons always carry `role="img"`. One without a name of its own tells a screen reader
 * nothing but "image", most often inside a button or beside a text that already says what it
 * is. This keeps every such icon out of the accessibility tree from the moment it is added, and
 * brings an icon back once it is given a name. Returns a function that stops watching.
 */
export function hideUnnamedIcons(document: Document): () => void {
  const hidden = new WeakSet<Element>();
  const mark = (icon: Element) => {
    if (NAMES.some((name) => icon.hasAttribute(name))) {
      if (hidden.delete(icon)) icon.removeAttribute('aria-hidden');
    } else if (!icon.hasAttribute('aria-hidden')) {
      icon.setAttribute('aria-hidden', 'true');
      hidden.add(icon);
    }
  };
  const markWithin = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'ion-icon') mark(node);
    for (const icon of node.querySelectorAll('ion-icon')) mark(icon);
  };
  markWithin(document.documentElement);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'childList') change.addedNodes.forEach(markWithin);
      else if ((change.target as Element).localName === 'ion-icon') mark(change.target as Element);
    }
  });
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: NAMES,
  });
  return () => observer.disconnect();
}

/** Hides unnamed icons from screen readers for the whole run of the app. */
export function provideDecorativeIcons(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      hideUnnamedIcons(inject(DOCUMENT));
    }),
  ]);
}
