import type { Page } from '@playwright/test';

/**
 * Records, in the page, every CSS transition that starts, as "test id: property" (the test id of
 * the nearest element that has one), so that a test can tell a motion from a jump after it ended.
 */
export async function recordTransitions(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { transitionsRun: string[] }).transitionsRun = seen;
    document.addEventListener(
      'transitionrun',
      (event) => {
        const owner = (event.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
        seen.push(`${owner}: ${event.propertyName}`);
      },
      true,
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { transitionsRun: string[] }).transitionsRun]);
}
