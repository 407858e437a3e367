/*
 * Drives the web app in a browser through its settings screen and its debug menu, against a local
 * service. A test first signs in or opens the sign-in screen, then waits for a route before it
 * acts, because the helpers move by clicking and need the right screen in front. openSettings and
 * openDebugMenuFromMy both start on the timeline, and backTo undoes one step at a time, so the way
 * back leads through My. What the screen shows is checked against other sources: answers fetched
 * straight from the service, the stored sign-in and recorded requests.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, longPress, openSignIn, openSignedIn, storedSignIn, toast } from './fixtures';

/**
 * The hid used for reading a school's configuration and for posting the test hole, which is then
 * looked for under the second timeline tab.
 */
const LOCAL = '00000000-0000-0000-0000-000000000001';

interface Config {
  default_foldable_tags?: string[];
  sendable_tags?: string[];
}

interface HoleRow {
  pid: string;
}

/** The check box a switch draws in the browser. */
const switchState = (toggle: Locator) => toggle.locator('input[type="checkbox"]');

/**
 * Call this on the timeline. Waiting for the route after each click keeps the next click from
 * landing on a screen that is still changing.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('timeline-my').click();
  await expectRoute(page, 'My');
  await page.getByTestId('my-settings').click();
  await expectRoute(page, 'Settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function backTo(page: Page, route: string): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, so last() settles on one
  // when more than one screen in the page has a back button.
  await page.getByTestId('header-back').last().click();
  await expectRoute(page, route);
}

test.describe('settings', () => {
  test('the folded-holes switch shows a folded hole in the timeline at once, hides it again, and is kept', async ({
    page,
    service,
  }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const config = await service.call<Config>('cn', 'GET', `/zarels?hid=${LOCAL}`, undefined, token);
    // The tag must be in both lists: folded by default, so the hole starts hidden, and sendable,
    // so it can be posted. With foldable [a, b] and sendable [b, c] the result is b. A missing
    // list counts as empty and ends in the error below.
    const foldTag = (config.default_foldable_tags ?? []).find((tag) => (config.sendable_tags ?? []).includes(tag));
    if (!foldTag) throw new Error('the demo school has no fold tag that can be sent');
    const folded = await service.call<HoleRow>(
      'cn',
      'POST',
      '/holes',
      { hid: LOCAL, content: `folded ${Date.now()}`, tag: foldTag },
      token,
    );
    // the newest hole, so it is on the first page
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('timeline-refresh').click();
    const local = page.getByTestId('hole-list-HoleTimeLine');
    const card = local.getByTestId(`hole-card-${folded.pid}`);
    // A count of zero also holds for a list that has not loaded yet, so one visible card has to
    // come first to give the folded hole's absence a meaning.
    await expect(local.locator('[data-testid^="hole-card-"]').first()).toBeVisible();
    await expect(card).toHaveCount(0);

    await openSettings(page);
    const toggle = page.getByTestId('settings-show-folded');
    // A click only flips the switch, so the starting state is checked first; from an "on" state
    // the same click would hide folded holes.
    await expect(switchState(toggle)).not.toBeChecked();
    await toggle.click();
    await expect(switchState(toggle)).toBeChecked();
    await backTo(page, 'My');
    await backTo(page, 'TimeLine');
    // The timeline is not refreshed by hand after the switch was flipped, so the change of the
    // setting alone has to bring the card up.
    await expect(card).toBeVisible();

    // kept over a restart of the app
    await page.reload();
    await expectRoute(page, 'TimeLine');
    // The reload drops the page's memory, so the tab is chosen again, while the switch has to come
    // back from where it was kept.
    await page.getByRole('tab').nth(1).click();
    await expect(local.getByTestId(`hole-card-${folded.pid}`)).toBeVisible();

    await openSettings(page);
    await expect(switchState(page.getByTestId('settings-show-folded'))).toBeChecked();
    await page.getByTestId('settings-show-folded').click();
    await backTo(page, 'My');
    await backTo(page, 'TimeLine');
    await expect(local.getByTestId(`hole-card-${folded.pid}`)).toHaveCount(0);
  });

  test('shows the contact address, the invitation code and the version', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const config = await service.call<{ contact_email?: string }>(
      'cn',
      'GET',
      `/zarels?hid=${LOCAL}`,
      undefined,
      token,
    );
    await openSettings(page);
    await expect(page.getByTestId('settings-contact-email')).toHaveText(config.contact_email ?? '');
    // The part between the token's first two dots is base64url-encoded JSON; it is decoded here
    // without checking the signature. user_id may be a number or a string, so String() makes 42
    // and "42" match the same text on the screen.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
      user_id: number | string;
    };
    await expect(page.getByTestId('settings-invitation-code')).toHaveText(String(payload.user_id));
    // The pattern is anchored at the start only: 1.2.3 and 1.2.3-beta both match, 1.2 does not.
    await expect(page.getByTestId('settings-version')).toHaveText(/^\d+\.\d+\.\d+/);
  });

  test('sign-out signs this device out, forgets the token and shows the sign-in screen alone', async ({
    page,
    service,
  }) => {
    // Keep the token from before the sign-out: the app forgets it, and the direct request to the
    // service further down needs it.
    const { token } = await openSignedIn(page, service, 'verified');
    await expectRoute(page, 'TimeLine');
    await openSettings(page);
    await page.getByTestId('settings-logout').click();
    await expectRoute(page, 'Welcome');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect.poll(async () => (await storedSignIn(page)).token ?? '').toBe('');
    // Read once, without polling, so the role must already be reset by the time the token is gone.
    expect((await storedSignIn(page)).role).toBe('new');
    // the service no longer takes the token
    const answer = await fetch(`${service.apiRoot('cn')}/zarels?hid=${LOCAL}`, { headers: { TOKEN: token } });
    expect(answer.status).toBe(401);
    // nothing to go back to
    await page.goBack();
    await expectRoute(page, 'Welcome');
  });

  test('sign-out while the service cannot be reached still signs out, after an error toast', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service, 'verified');
    await expectRoute(page, 'TimeLine');
    await openSettings(page);
    // Set up only after the sign-in, so that the sign-out meets the refused connection and the
    // steps before it do not. Requests to other paths still reach the service.
    await page.route('**/v5/user/devices**', (route) => route.abort('connectionrefused'));
    await page.getByTestId('settings-logout').click();
    await expect(toast(page, 'error')).toBeVisible();
    await expectRoute(page, 'Welcome');
    await expect.poll(async () => (await storedSignIn(page)).token ?? '').toBe('');
  });
});

async function openDebugMenuFromMy(page: Page): Promise<void> {
  await page.getByTestId('timeline-my').click();
  await expectRoute(page, 'My');
  await longPress(page, page.getByTestId('my-settings'), () => expectRoute(page, 'DebugMenu'));
}

test.describe('debug menu', () => {
  test('a typed API root takes every request from then on', async ({ page, service }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await openDebugMenuFromMy(page);
    const root = page.getByTestId('debug-api-root');
    await expect(root).toHaveValue(service.apiRoot('cn'));
    // the same service under another name of this machine
    const typed = service.apiRoot('cn').replace('127.0.0.1', 'localhost');
    await root.fill(typed);
    await expect(page.getByTestId('debug-token')).toHaveAttribute('type', 'password');
    expect(await page.evaluate(() => localStorage.getItem('api-root'))).toBe(typed);

    // Recording starts after the new root is stored, so requests sent earlier to the old root
    // cannot spoil the check.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/')) requests.push(request.url());
    });
    await backTo(page, 'My');
    await backTo(page, 'TimeLine');
    await page.getByTestId('timeline-refresh').click();
    // every() is true for an empty list, so at least one request must be seen before the next line
    // proves anything.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    expect(requests.every((url) => url.startsWith(typed))).toBe(true);
    await expect(
      page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first(),
    ).toBeVisible();
  });

  test('opened from the sign-in screen without a token: "Force Login" opens the timeline until the service refuses', async ({
    page,
  }) => {
    await openSignIn(page);
    await longPress(page, page.getByTestId('version-text'), () => expectRoute(page, 'DebugMenu'));
    await expect(page.getByText('DEBUG', { exact: true })).toBeVisible();
    await expect(page.getByTestId('debug-registration-id')).toHaveText('');

    let dialog = '';
    // Listen before the click: without a listener Playwright dismisses the dialog itself and its
    // text is lost. With one, the listener has to close the dialog, or the page stays blocked.
    page.once('dialog', (d) => {
      dialog = d.message();
      void d.accept();
    });
    await page.getByTestId('debug-force-update').click();
    await expect.poll(() => dialog).toContain('No Update!');

    // every route the app shows from here on
    await page.evaluate(() => {
      // The timeline may show too briefly for a check from the test to catch it, so an observer
      // inside the page notes the routes. The array hangs on window for the later evaluate to
      // read; a page load would lose it.
      const seen: string[] = [];
      (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
      new MutationObserver(() => {
        const route = document.documentElement.dataset.route ?? '';
        // Setting the attribute to its present value also wakes the observer, so repeats are
        // dropped: TimeLine, TimeLine, Welcome is kept as TimeLine, Welcome.
        if (seen[seen.length - 1] !== route) seen.push(route);
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-route'] });
    });
    await page.getByTestId('debug-force-login').click();
    await expectRoute(page, 'Welcome');
    const seen = await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes);
    // DebugMenu is not in the list because the observer reports only changes made after it was
    // attached.
    expect(seen).toEqual(['TimeLine', 'Welcome']);
  });
});
