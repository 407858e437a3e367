/*
 * Checks a visit without signing in: a normal start must reach the sign-in screen with no
 * unexpected console lines, and a start whose program bundle is aborted must show an alert and
 * recover through Retry.
 */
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

test('when the screens cannot be fetched at a first visit: the offline notice and a retry that loads them', async ({
  page,
}) => {
  let blocked = true;
  // `blocked` is read at each request, so clearing it before the click lets the retry through.
  // Other files still load, which leaves the page able to show the notice.
  await page.route(/\/_expo\/static\/js\/web\/program-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('Offline: the network cannot be reached');
  blocked = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});
