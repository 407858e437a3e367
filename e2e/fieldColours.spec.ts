import type { Locator } from '@playwright/test';
import { test, expect, expectRoute, openSignIn, openSignedIn } from './fixtures';

// The text fields' selection colour of each mode reaches the page: the browser draws the caret
// from caret-color and the selected text's background from ::selection, not from the field's
// selection-colour property, which the web library drops.

/** The palette's blue shades of the two modes, as the browser reports them. */
const SELECTION = { light: 'rgb(191, 219, 254)', dark: 'rgb(29, 78, 216)' } as const;

async function fieldColours(field: Locator): Promise<{ caret: string; selection: string }> {
  return field.evaluate((node) => ({
    caret: getComputedStyle(node).caretColor,
    selection: getComputedStyle(node, '::selection').backgroundColor,
  }));
}

for (const mode of ['dark', 'light'] as const) {
  test.describe(`in the ${mode} mode`, () => {
    test.use({ colorScheme: mode });

    test('the sign-in fields carry the selection colour as caret and selection', async ({ page }) => {
      await openSignIn(page);
      for (const id of ['phone-input', 'code-input']) {
        const field = page.getByTestId(id);
        await expect(field).toBeVisible();
        expect(await fieldColours(field)).toEqual({ caret: SELECTION[mode], selection: SELECTION[mode] });
      }
    });

    test('the search field carries it too', async ({ page, service }) => {
      await openSignedIn(page, service);
      await expectRoute(page, 'TimeLine');
      await page.goto('/Search');
      await expectRoute(page, 'Search');
      const field = page.getByTestId('search-input');
      await expect(field).toBeVisible();
      expect(await fieldColours(field)).toEqual({ caret: SELECTION[mode], selection: SELECTION[mode] });
    });
  });
}
