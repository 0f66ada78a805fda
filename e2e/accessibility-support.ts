import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { topScreen } from './support.ts';

/** The smallest tap target a finger can hit reliably, in CSS px (both sides). */
export const MIN_TARGET = 44;

/** Rules that count whatever impact axe gives them: a viewport that forbids zoom ("moderate"). */
const ALWAYS_COUNTED = new Set(['meta-viewport']);

export interface SmallTarget {
  /** What the control says (its accessible text, or its tag and class). */
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

export interface ScreenFindings {
  readonly screen: string;
  /** Serious and critical axe violations (and ALWAYS_COUNTED ones): rule id → number of nodes. */
  readonly violations: Readonly<Record<string, number>>;
  /** One line per node, for the failure message. */
  readonly details: readonly string[];
  readonly smallTargets: readonly SmallTarget[];
}

/**
 * Runs axe on the page as it stands (the top screen and any open overlay; Ionic hides the
 * screens below with `display: none`) and measures its tap targets.
 */
export async function scan(page: Page, screen: string): Promise<ScreenFindings> {
  const result = await new AxeBuilder({ page })
    // the map is another site's page: not ours to check
    .exclude('.contact .map iframe')
    // WCAG 2.2's 24 x 24 targets (with room around smaller ones), which axe leaves out by default;
    // it sees controls that the 44 x 44 count below takes as part of a larger one (a field's
    // clear button)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const violations: Record<string, number> = {};
  const details: string[] = [];
  for (const violation of result.violations) {
    const counted =
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      ALWAYS_COUNTED.has(violation.id);
    if (!counted) continue;
    violations[violation.id] = violation.nodes.length;
    for (const node of violation.nodes) {
      details.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
    }
  }
  return { screen, violations, details, smallTargets: await smallTargets(page) };
}

/**
 * The visible controls of the top screen and the open overlays whose box is under
 * MIN_TARGET in either direction. A control inside another control counts once, as the outer one
 * (the native input of an Ionic entry, the button inside an Ionic item).
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const controls = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[tabindex]:not([tabindex="-1"])',
      'ion-button',
      'ion-item[button]',
      'ion-menu-button',
      'ion-back-button',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
      'ion-segment-button',
    ].join(',');
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const roots: Element[] = [];
    const top = pages[pages.length - 1];
    if (top) roots.push(top);
    for (const overlay of document.querySelectorAll(
      'ion-menu.show-menu, ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-toast',
    )) {
      roots.push(overlay);
    }
    // an open overlay covers the screen: only its own controls can be tapped
    const covering = roots.filter((root) => root.matches('ion-modal, ion-action-sheet, ion-alert'));
    const scope = covering.length > 0 ? covering : roots;
    /** The element's parent, across shadow roots. */
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const insideControl = (element: Element) => {
      for (let up = parentOf(element); up; up = parentOf(up)) if (up.matches(controls)) return true;
      return false;
    };
    const isShown = (element: Element) => {
      for (let up: Element | null = element; up; up = parentOf(up)) {
        if (up.getAttribute('aria-hidden') === 'true' || up.hasAttribute('inert')) return false;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const describe = (element: Element) => {
      const named =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const icon = element.querySelector('ion-icon')?.getAttribute('name');
      const text = named || (icon ? `icon ${icon}` : '');
      // the component that draws it, for controls of shared widgets
      let owner = '';
      for (let up = parentOf(element); up && !owner; up = parentOf(up)) {
        if (up.classList.contains('ion-page')) break;
        if (up.localName.startsWith('app-')) owner = `${up.localName} `;
      }
      const kind = `${owner}${element.localName}`;
      return text ? `${kind} "${text.slice(0, 40)}"` : `${kind}.${[...element.classList][0] ?? ''}`;
    };
    const found: Array<{ label: string; width: number; height: number }> = [];
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(controls) && isShown(element) && !insideControl(element)) {
          const box = element.getBoundingClientRect();
          if (box.width < min || box.height < min) {
            found.push({
              label: describe(element),
              width: Math.round(box.width),
              height: Math.round(box.height),
            });
          }
        }
        // overlays and other components draw some controls in their shadow roots
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    for (const root of scope) {
      if (root.shadowRoot) visit(root.shadowRoot);
      visit(root);
    }
    // a control reached through two roots (light and shadow) counts once
    const unique = new Map(found.map((target) => [JSON.stringify(target), target]));
    return [...unique.values()];
  }, MIN_TARGET);
}

/** The findings as a table: one row per screen, the rules and small targets beside it. */
export function findingsTable(title: string, findings: readonly ScreenFindings[]): string {
  const rules = [...new Set(findings.flatMap((f) => Object.keys(f.violations)))].sort();
  const header = ['screen', ...rules, 'targets < 44'];
  const rows = findings.map((f) => [
    f.screen,
    ...rules.map((rule) => String(f.violations[rule] ?? '')),
    String(f.smallTargets.length || ''),
  ]);
  const totals = [
    'total',
    ...rules.map((rule) => String(findings.reduce((sum, f) => sum + (f.violations[rule] ?? 0), 0))),
    String(findings.reduce((sum, f) => sum + f.smallTargets.length, 0)),
  ];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows, totals].map((row) => row[column]!.length)),
  );
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  const rule = widths.map((w) => '-'.repeat(w)).join('-|-');
  const targets = findings
    .filter((f) => f.smallTargets.length > 0)
    .map((f) => `  ${f.screen}: ${summarise(f.smallTargets).join('; ')}`);
  return [
    title,
    line(header),
    rule,
    ...rows.map(line),
    rule,
    line(totals),
    ...(targets.length > 0 ? ['tap targets under 44x44 CSS px:', ...targets] : []),
  ].join('\n');
}

/**
 * One entry per kind of small control: the repeated ones of a list (a card's price button on
 * every card) show once, with their count and the first one's text.
 */
function summarise(targets: readonly SmallTarget[]): string[] {
  const kinds = new Map<string, { first: SmallTarget; count: number }>();
  for (const target of targets) {
    const kind = `${target.label.replace(/ ".*"$/, '')} ${target.width}x${target.height}`;
    const seen = kinds.get(kind);
    if (seen) seen.count++;
    else kinds.set(kind, { first: target, count: 1 });
  }
  return [...kinds.values()].map(({ first, count }) =>
    count === 1
      ? `${first.label} ${first.width}x${first.height}`
      : `${first.label} ${first.width}x${first.height} (and ${count - 1} more alike)`,
  );
}

/** Prints the findings and attaches them to the test's report. */
export async function report(
  testInfo: TestInfo,
  title: string,
  findings: readonly ScreenFindings[],
): Promise<void> {
  const table = findingsTable(title, findings);
  console.log(`\n${table}\n`);
  await testInfo.attach('accessibility findings', { body: table, contentType: 'text/plain' });
}

/** Waits until nothing on the page moves: transitions of screens, overlays and the menu. */
export async function quiet(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
}

/** Opens an address in a fresh start of the app and waits for its screen to settle. */
export async function open(page: Page, address: string): Promise<Locator> {
  // a fresh load: a change of the hash alone would push the screen over the current stack
  await page.goto('about:blank');
  await page.goto('/' + address);
  const segment = /^#\/([\w-]+)/.exec(address)![1]!;
  // the screen of the address opens over home once home is up
  await expect(page.locator('ion-nav > .ion-page').last()).toHaveJSProperty(
    'localName',
    `app-${segment}`,
  );
  const screen = topScreen(page);
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await quiet(page);
  return screen;
}

/** Sets the browser's default font sizes, which Ionic's type scales with, to `size` per cent. */
export async function withTextSize(page: Page, size: number): Promise<void> {
  if (size === 100) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * size) / 100), fixed: Math.round((13 * size) / 100) },
  });
}
