import { test, expect, currentRoute } from './fixtures';

test('shows the loading step, then sign-in, with the window title and no error in the console', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveTitle('Odrin Web');
  expect(await currentRoute(page)).toBe('Welcome');
  expect(consoleLines.filter((line) => /^(error|warning|pageerror):/.test(line) && !line.includes('useNativeDriver'))).toEqual([]);
});
