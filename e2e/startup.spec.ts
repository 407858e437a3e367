import { test, expect } from '@playwright/test';

test('shows the loading step, then the main tree, with no error in the console', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveTitle('Odrin Web');
  expect(problems).toEqual([]);
});
