/*
 * Checks that holes read once can be read again without a connection, and that the app refreshes
 * them unasked when the connection returns. readTimelineAndHole must run first and online, because
 * it gives the app the pages that are later expected from the cache. One test cuts the network
 * under an open page, the other blocks the API and reloads. Both then compare the screen with the
 * hole as the service delivered it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';
import type { LocalService } from './support/service';

const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * The list answer is used for replies_count alone; replies is read from the detail answer.
 */
interface HoleRow {
  pid: string;
  replies_count: number;
  replies?: { cid: number }[];
}

const globalList = (page: Page) => page.getByTestId('hole-list-GlobalTimeLine');
/**
 * Looks inside the global list, as a card with the same pid might also be drawn elsewhere in the
 * page.
 */
const card = (page: Page, pid: string) => globalList(page).getByTestId(`hole-card-${pid}`);
const detail = (page: Page) => page.getByTestId('hole-detail-screen');
/**
 * Limited to the timeline screen, so that a notice on another screen is not counted; the hole's
 * own notice has a separate test id.
 */
const notice = (page: Page) => page.getByTestId('timeline-screen').getByTestId('offline-notice');
const detailNotice = (page: Page) => page.getByTestId('detail-offline-notice');

/** A hole of the first global page with a few replies, with all of them as the service has them. */
async function holeWithReplies(service: LocalService, token: string): Promise<HoleRow> {
  const page = await service.call<HoleRow[]>(
    'cn',
    'GET',
    `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
    undefined,
    token,
  );
  // At least two replies give the later checks something to find, and no more than eight keep them
  // short.
  const hole = page.find((h) => h.replies_count >= 2 && h.replies_count <= 8);
  if (!hole) throw new Error('the demo data should have a global hole with 2 to 8 replies');
  // Asks again through the detail call, whose replies the screen is compared with.
  return service.call<HoleRow>('cn', 'GET', `/holes/detail?pid=${encodeURIComponent(hole.pid)}`, undefined, token);
}

async function openDetail(page: Page, pid: string): Promise<void> {
  await card(page, pid).click();
  await expectRoute(page, 'HoleDetail');
  await expect(detail(page).getByTestId('detail-pid')).toHaveText(pid);
}

/** Every reply of the hole is drawn, as after a full load. */
async function expectAllReplies(page: Page, hole: HoleRow): Promise<void> {
  // A hole without replies would pass with nothing checked, which is why holeWithReplies asks for
  // two or more.
  for (const reply of hole.replies ?? [])
    await expect(detail(page).getByTestId(`reply-row-${reply.cid}`)).toBeVisible();
}

/** Reads the timeline and one hole in full, then comes back to the timeline. */
async function readTimelineAndHole(page: Page, service: LocalService): Promise<HoleRow> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  const hole = await holeWithReplies(service, token);
  await expect(card(page, hole.pid)).toBeVisible();
  await openDetail(page, hole.pid);
  // Waits for the last reply before leaving, so the hole has been loaded in full while the network
  // is still there.
  await expectAllReplies(page, hole);
  await detail(page).getByTestId('detail-back').click();
  await expectRoute(page, 'TimeLine');
  return hole;
}

test.describe('reading offline', () => {
  test('with the page open: the timeline and the hole show with the offline notice, and refresh by themselves when the network is back', async ({
    page,
    context,
    service,
  }) => {
    const hole = await readTimelineAndHole(page, service);
    // The starting point: with a connection there is no notice, so the one seen below comes from
    // going offline.
    await expect(notice(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.getByTestId('timeline-refresh').click();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toContainText('Offline');
    await expect(notice(page).getByTestId('offline-notice-copy')).toHaveText(
      /Cached copy saved \d{4}-\d\d-\d\d \d\d:\d\d/,
    );
    await expect(card(page, hole.pid)).toBeVisible();

    await openDetail(page, hole.pid);
    await expect(detailNotice(page)).toBeVisible();
    await expect(page.getByTestId('detail-offline-notice-copy')).toHaveText(
      /Cached copy saved \d{4}-\d\d-\d\d \d\d:\d\d/,
    );
    await expectAllReplies(page, hole);

    // Set up before the network returns, because the app may fetch the hole at once. No click
    // follows, so the request has to be the app's own doing.
    const reloaded = page.waitForResponse((r) => r.url().includes('/holes/detail') && r.status() === 200);
    await context.setOffline(false);
    await reloaded;
    await expect(detailNotice(page)).toHaveCount(0);
    await expectAllReplies(page, hole);

    // the timeline below was refreshed by itself as well
    await detail(page).getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');
    await expect(notice(page)).toHaveCount(0);
    await expect(card(page, hole.pid)).toBeVisible();
  });

  test('after a restart without the service: the kept first page and the hole come from the cache, in order', async ({
    page,
    context,
    service,
  }) => {
    const hole = await readTimelineAndHole(page, service);
    // The test ids carry the pids, so this list records the order in which the cards are drawn.
    const shownOrder = await globalList(page)
      .locator('[data-testid^="hole-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

    // Fails the API calls but not the page itself: with the whole context offline, the reload
    // below could not fetch the app from its server.
    await page.route('**/v5/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(notice(page).first()).toBeVisible();
    await expect(card(page, hole.pid)).toBeVisible();
    const cachedOrder = await globalList(page)
      .locator('[data-testid^="hole-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The cache may keep fewer holes than were shown, so the comparison covers its length: with a,
    // b, c shown and a, b cached, it is made against a, b.
    expect(cachedOrder).toEqual(shownOrder.slice(0, cachedOrder.length));
    // Needed beside the check above, which an empty list would also pass.
    expect(cachedOrder.length).toBeGreaterThan(1);

    await openDetail(page, hole.pid);
    await expect(detailNotice(page)).toBeVisible();
    await expectAllReplies(page, hole);

    // the network comes back: the hole is fetched again without a tap
    await page.unroute('**/v5/**');
    const reloaded = page.waitForResponse((r) => r.url().includes('/holes/detail') && r.status() === 200);
    // Lifting the route changes nothing the browser can notice, as it was online all along. Going
    // offline and back produces the event that tells the app to fetch again.
    await context.setOffline(true);
    await context.setOffline(false);
    await reloaded;
    await expect(detailNotice(page)).toHaveCount(0);
    await detail(page).getByTestId('detail-back').click();
    // both timelines were offline, and both have been refreshed by themselves
    await expect(notice(page)).toHaveCount(0);
  });
});
