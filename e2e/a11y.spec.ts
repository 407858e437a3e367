/*
 * Runs axe-core over the app's screens, once in the light and once in the dark colour scheme. Each
 * test walks through a chain of screens, waits for something typical of the screen where needed,
 * and hands it to check, which lets the tab bars come to rest before collecting findings. Findings
 * are soft failures, so one walk can report several screens, whereas a failed navigation step ends
 * it. Later steps build on earlier ones, such as a search that fills the history, so their order
 * matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, signInNewUser } from './fixtures';
import { axeFindings } from './support/axe';
import type { LocalService } from './support/service';

/**
 * Sent as hid when asking for holes, whose cards are then looked up in the GlobalTimeLine list.
 */
const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * The image may be absent or null, and both count as a hole without a picture.
 */
interface HoleRow {
  pid: string;
  replies_count: number;
  image?: { src: string } | null;
}

/**
 * Waits until the tab bars have stopped moving (their titles cross-fade and the indicator slides
 * while a tab changes): two looks in a row find the same opacities and positions.
 */
async function settled(page: Page): Promise<void> {
  // Keeps the previous look between polls. Looks of "0.4:96", "1:120" and "1:120" give false,
  // false and true, so the wait ends at the third. A page without tab bars gives the same text
  // each time and doesn't hold the test up.
  let last = '';
  await expect
    .poll(async () => {
      // Positions are rounded to whole pixels, so tiny subpixel shifts don't count as movement;
      // opacities are compared exactly as computed.
      const now = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tablist"], [role="tablist"] *')]
          .map((el) => `${getComputedStyle(el).opacity}:${Math.round(el.getBoundingClientRect().left)}`)
          .join(','),
      );
      // Has to be worked out before last is overwritten, or each look would be compared with
      // itself and the wait would end at once.
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Runs axe on what the page shows; every finding is reported, the test goes on. */
async function check(page: Page, where: string): Promise<void> {
  // In the middle of a cross-fade, half-transparent titles could be reported for poor contrast
  // that they don't have at rest.
  await settled(page);
  const findings = await axeFindings(page);
  expect.soft(findings, `axe-core findings on ${where}`).toEqual([]);
}

/**
 * Reads up to 20 holes from the service, so the detail test can choose one by its data before
 * looking for its card.
 */
async function globalHoles(service: LocalService, token: string): Promise<HoleRow[]> {
  return service.call<HoleRow[]>('cn', 'GET', `/holes?type=timeline&per_page=20&hid=${GLOBAL}`, undefined, token);
}

// The loop runs while the tests are being collected and declares the three tests below once per
// scheme, six in all. The scheme is part of the group's title, which keeps the titles distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in the ${colorScheme} mode`, () => {
    // Placed inside the group so that it applies to this scheme's tests alone; the browser then
    // reports it to the page as the preferred colour scheme.
    test.use({ colorScheme });

    test('sign-in and student verification', async ({ page, service }) => {
      await page.goto('/');
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
      await check(page, 'the sign-in screen');
      await signInNewUser(page, service);
      await expectRoute(page, 'StudentVerify');
      await expect(page.getByTestId('verify-card-tab')).toBeVisible();
      await check(page, 'the card tab of student verification');
      await page.getByTestId('school-picker').click();
      await check(page, 'the school picker');
      await page.getByRole('tab', { name: /School Email/ }).click();
      await expect(page.getByTestId('school-email-input')).toBeVisible();
      await check(page, 'the e-mail tab of student verification');
    });

    test('timeline, search, trending, personal page, messages, settings, debug menu', async ({ page, service }) => {
      await openSignedIn(page, service);
      await expectRoute(page, 'TimeLine');
      await expect(
        page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first(),
      ).toBeVisible();
      await check(page, 'the global timeline');
      await page.getByTestId('timeline-tab-local').click();
      await expect(
        page.getByTestId('hole-list-HoleTimeLine').locator('[data-testid^="hole-card-"]').first(),
      ).toBeVisible();
      await check(page, 'the local timeline');

      // Search bars are looked up within a named list, since the global and the local list can
      // both be in the document.
      await page.getByTestId('hole-list-HoleTimeLine').getByTestId('list-search-bar').click();
      await expectRoute(page, 'Search');
      // This search also prepares a later step: the history checked after cancelling and reopening
      // the search needs an entry.
      await page.getByTestId('search-input').fill('#1');
      await page.getByTestId('search-input').press('Enter');
      await expect(
        page.getByTestId('hole-list-HoleSearch').locator('[data-testid^="hole-card-"]').first(),
      ).toBeVisible();
      await check(page, 'search results');
      await page.getByTestId('search-cancel').click();
      await page.getByTestId('hole-list-HoleTimeLine').getByTestId('list-search-bar').click();
      await expect(page.getByTestId('search-history')).toBeVisible();
      await check(page, 'the search history');
      await page.getByTestId('search-cancel').click();

      await page.getByTestId('timeline-trending').click();
      await expectRoute(page, 'Trending');
      await expect(page.getByTestId('trending-screen').locator('[data-testid^="hole-card-"]').first()).toBeVisible();
      await check(page, 'trending');
      // Scoped to the screen because other screens use the same "header-back" test id.
      await page.getByTestId('trending-screen').getByTestId('header-back').click();

      await page.getByTestId('timeline-my').click();
      await expectRoute(page, 'My');
      await expect(page.getByTestId('my-screen')).toBeVisible();
      await check(page, 'my replies');
      await page.getByRole('tab', { name: 'My Favorites' }).click();
      await check(page, 'my favourites');

      await page.getByTestId('my-notifications').click();
      await expectRoute(page, 'MyNotification');
      await expect(page.getByTestId('notification-list-my')).toBeVisible();
      await check(page, 'my notifications');
      await page.getByRole('tab', { name: 'System Message' }).click();
      await expect(page.getByTestId('notification-list-system')).toBeVisible();
      await check(page, 'system messages');
      await page.getByTestId('notification-screen').getByTestId('header-back').click();

      await page.getByTestId('my-settings').click();
      await expectRoute(page, 'Settings');
      await check(page, 'the settings');

      // Opened by address, which reloads the app and drops the screens walked through so far, so
      // it comes last.
      await page.goto('/DebugMenu');
      await expectRoute(page, 'DebugMenu');
      await check(page, 'the debug menu');
    });

    test('composer, detail, picture viewer, reply sheet, report dialog, share card', async ({ page, service }) => {
      const { token } = await openSignedIn(page, service);
      await expectRoute(page, 'TimeLine');
      await page.getByTestId('timeline-new-hole').click();
      await expectRoute(page, 'HoleSend');
      await expect(page.getByTestId('holesend-content')).toBeVisible();
      // Opens the poll so that its fields are part of what axe examines.
      await page.getByTestId('holesend-vote-toggle').click();
      await check(page, 'the composer with a poll');
      await page.getByTestId('holesend-tag-button').click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      // the menu grows in; its items are measured once it has
      await expect
        .poll(async () => (await page.getByRole('menuitem').last().boundingBox())?.height ?? 0)
        .toBeGreaterThan(40);
      await check(page, 'the tag menu');
      // Closes the tag menu first, so that it doesn't lie over the back button.
      await page.keyboard.press('Escape');
      await page.getByTestId('holesend-back').click();
      await expectRoute(page, 'TimeLine');

      const holes = await globalHoles(service, token);
      // Prefers a hole with a picture so that the viewer can be checked. If none of the holes has
      // one, the first is used and the viewer steps below are skipped, while the rest of the walk
      // still runs.
      const withImage = holes.find((h) => h.image) ?? holes[0];
      await page
        .getByTestId('hole-list-GlobalTimeLine')
        .getByTestId(`hole-card-${withImage.pid}`)
        .getByTestId('card-open')
        .click();
      await expectRoute(page, 'HoleDetail');
      await expect(page.getByTestId('detail-pid')).toHaveText(withImage.pid);
      await check(page, 'the hole detail');
      if (withImage.image) {
        await page.getByTestId('hole-detail-screen').getByTestId('image-box').first().click();
        // a dialog for assistive technology once it is the modal on top
        await expect(page.getByRole('dialog').getByTestId('image-viewer')).toBeVisible();
        await check(page, 'the picture viewer');
        await page.getByTestId('image-viewer-close').click();
      }
      await page.getByTestId('detail-reply-button').click();
      await expectRoute(page, 'ReplyModal');
      // Gives the sheet some text, so it is examined in its filled state.
      await page.getByTestId('reply-input').fill('hello');
      await check(page, 'the reply sheet');
      await page.getByTestId('reply-close').click();
      await expectRoute(page, 'HoleDetail');
      await page.getByTestId('detail-more').click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
      await expectRoute(page, 'ReportModal');
      // Waits for the first option, so that axe sees the loaded dialog and not an empty one.
      await expect(page.locator('[data-testid^="report-option-"]').first()).toBeVisible();
      await check(page, 'the report dialog');
      await page.getByTestId('report-cancel').click();
      await expectRoute(page, 'HoleDetail');

      // Opens the share card by address for the same hole, encoding its pid for the query. The
      // visible share region, not the route, is the sign that it is ready.
      await page.goto(`/ShareModal?from=GlobalTimeLine&pid=${encodeURIComponent(withImage.pid)}`);
      await expect(page.getByTestId('share-region')).toBeVisible();
      await check(page, 'the share card');
    });
  });
}
