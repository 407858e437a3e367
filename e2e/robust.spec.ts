/*
 * Drives the app in a browser while Playwright routes spoil what the service answers: odd entries,
 * requests held open, status 500. Where the service has to recover, the route handler reads a flag
 * at each request, so the test flips the flag in the middle and leaves the route in place. Routes
 * and the init script normally go in before `openSignedIn`, so that the first load already meets
 * them; the reply test adds its gate late, so that only the sending hangs. The last test needs no
 * route and asks for a pid the service does not know.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, toast } from './fixtures';

/** A short request time-out for these tests, read by the app at start from the page's storage. */
async function shortTimeout(page: Page, ms = 1500): Promise<void> {
  // An init script affects only navigations that come after it, so this has to run before the app
  // is opened. The callback is serialised into the page and cannot see `ms`, which is why the
  // value travels as an argument.
  await page.addInitScript((value) => localStorage.setItem('request-timeout-ms', value), String(ms));
}

/**
 * Compares the end of the path and ignores the query: `isApi('/holes')` matches
 * `/v5/holes?type=timeline` but not `/v5/holes/replies`.
 */
const isApi = (path: string) => (url: URL) => url.pathname.endsWith(`/v5${path}`);
const cards = (page: Page) => page.locator('[data-testid^="hole-card-"]');

/**
 * Routes matching requests through a switch: while `hang` is on they are accepted and never
 * answered; afterwards they reach the service.
 */
async function hangable(page: Page, match: (url: URL) => boolean) {
  // The handler and the test share this one object, so setting `hang` to false on the returned
  // value takes effect at the next request.
  const state = { hang: true, held: [] as Route[] };
  await page.route(match, async (route) => {
    if (state.hang) {
      // Returning without continue, fulfill or abort leaves the request pending in the page. Held
      // routes are not released when `hang` goes off, so recovery needs a new request.
      state.held.push(route);
      return;
    }
    await route.continue();
  });
  return state;
}

test.describe('a slow, failing or odd service', () => {
  test('malformed entries leave the rest of the timeline and the notifications working', async ({
    page,
    service,
    consoleLines,
  }) => {
    let realPids: string[] = [];
    await page.route(isApi('/holes'), async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      // a request the page gave up on (a refresh replaced by a newer one) has no body left to read
      const holes = (await answer.json().catch(() => null)) as Record<string, unknown>[] | null;
      // The abort can itself reject when the request is already gone; swallowing that keeps the
      // handler from failing the test.
      if (!holes) return route.abort().catch(() => undefined);
      // the two odd ones (a poll without results, a tag that is an object) are drawn without it
      realPids = holes.slice(0, 5).map((h) => String(h.pid));
      // Two entries are added in front and the first two holes are spoilt in place, so 20 holes
      // become 22 entries. The pids kept above cover both spoilt holes and up to three untouched
      // ones.
      const odd = [
        null,
        'text',
        { ...holes[0], vote: { options: ['yes', 'no'] } },
        { ...holes[1], tag: { name: 'an object' } },
        ...holes.slice(2),
      ];
      await route.fulfill({ response: answer, json: odd });
    });
    await page.route(isApi('/user/notifications'), (route) =>
      route.fulfill({
        json: [
          null,
          'text',
          {
            id: 1,
            type: 'replyPost',
            name: 'Alice',
            pid: 'G#1',
            content: 'a reply that made it',
            read: false,
            created_at: 1700000000,
          },
          { id: 2, type: 'followed', pid: { not: 'a pid' }, content: 'x', read: false },
          { id: 3 },
        ],
      }),
    );
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
    for (const pid of realPids) await expect(page.getByTestId(`hole-card-${pid}`).first()).toBeVisible();

    await page.getByTestId('timeline-my').click();
    await page.getByTestId('my-notifications').click();
    await expectRoute(page, 'MyNotification');
    const rows = page.getByTestId('notification-list-my').locator('[data-testid^="notification-row-"]');
    await expect(rows.filter({ hasText: 'a reply that made it' })).toBeVisible();
    // Of the five entries served only the first is well formed, so one row is right. Waiting for
    // that row first means the list has loaded when the count is taken.
    await expect(rows).toHaveCount(1);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a service that never answers is given up on with a message; once it answers the timeline appears without a reload', async ({
    page,
    service,
  }) => {
    await shortTimeout(page);
    const gate = await hangable(
      page,
      (url) => url.pathname.includes('/v5/zarels') || url.pathname.endsWith('/v5/holes'),
    );
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-failed')).toContainText('Could not load this', { timeout: 15_000 });
    await expect(page.getByTestId('recovery-retry')).toBeVisible();
    // Flipped only after the failure was seen. The requests held so far stay unanswered, so the
    // timeline can come only from requests made after this.
    gate.hang = false;
    // nothing is touched: the screen tries again by itself
    await expect(page.getByTestId('timeline-screen')).toBeVisible({ timeout: 20_000 });
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  });

  test('every answer 500 shows the retry control, and it recovers', async ({ page, service }) => {
    const state = { failing: true };
    await page.route(
      (url) => url.pathname.includes('/v5/'),
      (route) =>
        state.failing
          ? route.fulfill({ status: 500, json: { code: 'Server.Internal', message: 'down' } })
          : route.continue(),
    );
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-failed')).toBeVisible();
    await expect(toast(page, 'error')).toContainText('Server internal error');
    // Must come before the click, or the retry would meet another 500.
    state.failing = false;
    await page.getByTestId('recovery-retry').click();
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a reply sent to a hanging service ends its spinner and keeps its text', async ({ page, service }) => {
    await shortTimeout(page, 1000);
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await cards(page).first().click();
    await expectRoute(page, 'HoleDetail');
    await page.getByTestId('detail-reply-button').click();
    await expectRoute(page, 'ReplyModal');
    // Set up only now, so signing in and opening the hole are not held, and only paths ending in
    // `/holes/replies` are.
    const gate = await hangable(page, isApi('/holes/replies'));
    await page.getByTestId('reply-input').fill('words worth keeping');
    await page.getByTestId('reply-send').click();
    // Seen before it is expected to go: `toBeHidden` also passes for an element that never
    // appeared.
    await expect(page.getByTestId('reply-sending')).toBeVisible();
    await expect(page.getByTestId('reply-sending')).toBeHidden({ timeout: 15_000 });
    await expect(toast(page, 'error')).toBeVisible();
    await expect(page.getByTestId('reply-input')).toHaveValue('words worth keeping');
    // and it can be sent again once the service answers
    gate.hang = false;
    await page.getByTestId('reply-send').click();
    await expect(toast(page, 'success')).toBeVisible();
  });

  test('a hole that does not exist shows "not found" and the way back', async ({ page, service }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    // Encoding turns `#` into `%23`; left bare, it would start the URL fragment and cut the pid
    // down to `G`.
    await page.goto(`/HoleDetail?from=GlobalTimeLine&pid=${encodeURIComponent('G#987654')}`);
    await expectRoute(page, 'HoleDetail');
    const notFound = page.getByTestId('detail-not-found');
    await expect(notFound).toContainText('This hole does not exist or has been removed');
    await expect(page.getByTestId('detail-loading')).toHaveCount(0);
    await notFound.getByTestId('recovery-back').click();
    await expectRoute(page, 'TimeLine');
  });
});
