import { test, expect, currentRoute } from './fixtures';

test('shows the loading step, then sign-in, with the window title naming the screen and no error in the console', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page).toHaveTitle('Sign in – Odrin');
  expect(await currentRoute(page)).toBe('Welcome');
  // the toolkit's animations ask for a native driver the web does not have, and say so once
  const problems = consoleLines.filter(
    (line) => /^(error|warning|pageerror):/.test(line) && !line.includes('useNativeDriver'),
  );
  expect(problems).toEqual([]);
});
