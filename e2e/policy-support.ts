import type { Page } from '@playwright/test';

/**
 * Records everything the Content-Security-Policy refuses while the page runs: the documents'
 * own `securitypolicyviolation` events (in every frame, the map page's included) and the
 * console errors the browser writes for them. The returned function reads the record.
 */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text()))
      logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, '__policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return async () => {
    const frames = await Promise.all(
      page.frames().map((frame) =>
        frame
          .evaluate(() => {
            const seen: unknown = Reflect.get(window, '__policyViolations');
            return Array.isArray(seen) ? seen.map(String) : [];
          })
          .catch(() => []),
      ),
    );
    return [...logged, ...frames.flat()];
  };
}
