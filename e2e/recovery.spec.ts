/*
 * Breaks one thing at a time around the running app and checks how it carries on: a screen's code
 * that fails to load, a stopped service, full storage, failing requests and a lost network. The
 * faults come from routed requests, from stopping the service, from scripts put into the page and
 * from the browser's offline mode. Recorders for toasts, requests and transitions are installed
 * before the load they are to watch, because page scripts added later miss what came earlier.
 * Where recovery is tested without a click, the long timeouts leave room for the app's own
 * retries.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, toast } from './fixtures';
import { recordTransitions } from './support/transitions';

const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * Other screens and lists can hold cards as well, so the locators below start from this list.
 */
const globalList = (page: Page) => page.getByTestId('hole-list-GlobalTimeLine');
const cards = (page: Page) => globalList(page).locator('[data-testid^="hole-card-"]');
const timelineNotice = (page: Page) => page.getByTestId('timeline-screen').getByTestId('offline-notice');

/**
 * Records, in the page, every toast as it comes up ("toast-error: text"), so that a test can
 * count them afterwards however short each one was.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Takes effect from the next document on, so call it before the navigation or reload to be
  // watched. Each document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    let last = '';
    const look = () => {
      const shown = [...document.querySelectorAll('[data-testid^="toast-"]:not([aria-hidden="true"])')]
        // the icon's glyph (a private-use character) is drawn once the icon font is in, which may
        // be after the toast shows: one toast, not two, whether its icon came then or later
        .map((el) => {
          const text = (el.textContent ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
          return `${el.getAttribute('data-testid')}: ${text}`;
        })
        .join(' | ');
      // Mutations come in bursts while a toast is up, so a line is added only when the text
      // changes. last is reset to empty when nothing shows, so the readings A, A, empty, A give
      // two entries: the same message shown twice counts twice.
      if (shown !== last && shown !== '') seen.push(shown);
      last = shown;
    };
    // Attributes are watched because a toast can stay in the page and merely turn aria-hidden,
    // which the selector above takes as gone.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

test.describe('a screen whose code did not arrive', () => {
  // the chunk is to come from the network, not from a worker's cache
  test.use({ serviceWorkers: 'block' });

  test('shows the error view, and "Retry" fetches the code again and opens the hole', async ({ page, service }) => {
    // Shared between the route handler and the test: the test flips failing, the handler counts
    // the requests.
    const chunk = { failing: true, requests: 0 };
    await page.route(/\/_expo\/static\/js\/web\/HoleDetail-[0-9a-f]+\.js$/, (route) => {
      chunk.requests += 1;
      return chunk.failing ? route.abort('internetdisconnected') : route.continue();
    });
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    // The part of the test id after the prefix is the hole's pid, used below to find the card and
    // to check the opened hole.
    const pid = ((await cards(page).first().getAttribute('data-testid')) ?? '').replace(/^hole-card-/, '');
    // by its id: a pinned hole that comes after the first page goes above it
    await globalList(page).getByTestId(`hole-card-${pid}`).getByTestId('card-open').click();
    await expectRoute(page, 'HoleDetail');
    const crashed = page.getByTestId('crashed-HoleDetail');
    await expect(crashed).toBeVisible();
    // Shows that the route pattern really matched the chunk; if not, the error view would have
    // another cause.
    expect(chunk.requests).toBeGreaterThan(0);

    chunk.failing = false;
    const before = chunk.requests;
    await crashed.getByTestId('recovery-retry').click();
    await expect(page.getByTestId('hole-detail-screen')).toBeVisible();
    await expect(page.getByTestId('detail-pid')).toHaveText(pid);
    // Exactly one more request: the retry goes to the network again instead of reusing the failed
    // load, and does not ask repeatedly.
    expect(chunk.requests).toBe(before + 1);
  });
});

test.describe('a service that stopped answering', () => {
  test('"Offline" goes by itself once the service answers again, and the list is refreshed', async ({
    page,
    service,
  }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(cards(page).first()).toBeVisible();

    await service.stop();
    await page.getByTestId('timeline-refresh').click();
    await expect(timelineNotice(page)).toBeVisible();
    // the browser itself never went offline: no "online" event will come
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    await service.start();
    const text = `back again ${Date.now()}`;
    // Posted only after the restart, so its text cannot be in anything the app had loaded before.
    // Seeing it proves that the list was fetched again, and not just that the notice went away.
    await service.call('cn', 'POST', '/holes', { hid: GLOBAL, content: text, tag: '' }, token);
    // Nothing is clicked after the restart; the app has to find out by itself, and the timeout
    // allows for its waiting time between tries.
    await expect(timelineNotice(page)).toHaveCount(0, { timeout: 40_000 });
    await expect(globalList(page).getByText(text)).toBeVisible();
  });
});

test.describe('a service that stopped answering, on a hole', () => {
  test('the kept copy\'s "Offline" goes by itself once the service answers again', async ({ page, service }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const pid = ((await cards(page).first().getAttribute('data-testid')) ?? '').replace(/^hole-card-/, '');
    // by its id: a pinned hole that comes after the first page goes above it
    const card = globalList(page).getByTestId(`hole-card-${pid}`);
    // This first visit, with the service running, gives the app the copy it falls back on when the
    // same hole is opened later with the service stopped.
    await card.getByTestId('card-open').click();
    await expectRoute(page, 'HoleDetail');
    await expect(page.getByTestId('detail-pid')).toHaveText(pid);
    await page.getByTestId('detail-back').click();
    await expectRoute(page, 'TimeLine');

    await service.stop();
    await card.getByTestId('card-open').click();
    await expectRoute(page, 'HoleDetail');
    const notice = page.getByTestId('detail-offline-notice');
    await expect(notice).toBeVisible();

    await service.start();
    // Waits for a detail request the app makes by itself. The status check passes over failed
    // answers, so the notice is looked at only after a good one.
    const fetched = page.waitForResponse((r) => r.url().includes('/holes/detail') && r.status() === 200, {
      timeout: 40_000,
    });
    await fetched;
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('detail-pid')).toHaveText(pid);
  });
});

test.describe('storage that is full', () => {
  test('at the first start after sign-in: the timeline comes, without a storm of requests', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(cards(page).first()).toBeVisible();
    // as just after signing in: the sign-in and the device id are kept, nothing else
    await page.evaluate(() => {
      const keep = new Set(['token', 'token-role', 'api-root', 'image-root', 'deviceUUID']);
      for (const key of Object.keys(localStorage)) if (!keep.has(key)) localStorage.removeItem(key);
    });
    // Registered for the next document: the current page still stores normally, and the reload
    // below starts with storage that refuses to write.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Only writing to localStorage fails. Reading still works, so the kept sign-in is found,
        // and sessionStorage goes on to the original method.
        if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const requests: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/')) requests.push(Date.now());
    });
    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(cards(page).first()).toBeVisible();
    // Splits the requests into those needed for starting and those sent after the cards were
    // shown. A loop would show up in the second part.
    const shown = Date.now();
    await page.waitForTimeout(4000);
    // a start asks for a handful of things; a loop asks for hundreds a second
    expect(requests.filter((at) => at >= shown).length).toBeLessThan(10);
    // The whole start has a limit too, so a storm that ends before the first card would also fail
    // the test.
    expect(requests.length).toBeLessThan(30);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('messages about failures', () => {
  test('a load that keeps failing while it retries by itself shows one toast, not one per try', async ({
    page,
    service,
  }) => {
    const shownToasts = await recordToasts(page);
    // Compares the path without its query, so any page or type of list fails, while longer paths
    // such as /v5/holes/detail are let through.
    await page.route(
      (url) => url.pathname.endsWith('/v5/holes'),
      (route) => route.fulfill({ status: 500, json: { code: 'Server.Internal', message: 'down' } }),
    );
    const tries: number[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/v5/holes')) tries.push(Date.now());
    });
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('list-failed').first()).toBeVisible();
    // tries again after 2, 4 and 8 seconds
    await expect.poll(() => tries.length, { timeout: 25_000 }).toBeGreaterThanOrEqual(4);
    // Other toasts may come up during sign-in, so only lines with this message are counted.
    const toasts = (await shownToasts()).filter((line) => line.includes('Server internal error'));
    expect(toasts).toHaveLength(1);
  });

  test("a toast slides down to 40 below the window's top edge, and back above the window when it hides", async ({
    page,
    service,
  }) => {
    const transitions = await recordTransitions(page);
    await page.route(
      (url) => url.pathname.endsWith('/v5/holes'),
      (route) => route.fulfill({ status: 500, json: { code: 'Server.Internal', message: 'down' } }),
    );
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const card = page.getByTestId('toast-error');
    /** Where the card is drawn now, and the toast's opacity. */
    const drawn = () =>
      card.evaluate((el) => {
        // The opacity is read from the surrounding toaster, because a parent's opacity does not
        // appear in the computed style of its child. Rounding removes the fractions that a
        // transform can leave.
        const box = el.getBoundingClientRect();
        const frame = el.closest('[data-testid="toaster"]')!;
        return { top: Math.round(box.top), bottom: Math.round(box.bottom), opacity: getComputedStyle(frame).opacity };
      });
    await expect(toast(page, 'error')).toBeVisible();
    // Polled, because the card passes through other positions while it slides in.
    await expect.poll(drawn).toMatchObject({ top: 40, opacity: '1' });
    await expect(card).toHaveAttribute('aria-hidden', 'true');
    await expect.poll(async () => (await drawn()).opacity).toBe('0');
    // The bottom edge decides whether the card is fully out of the window. A card 60 high resting
    // at 40 has its bottom at 100, so it must rise by at least 100.
    await expect.poll(async () => (await drawn()).bottom).toBeLessThanOrEqual(0);
    // Final positions alone would also be reached by a jump; the recorded transitions show that
    // the movement and the fading were animated. Further transitions are allowed.
    expect(await transitions()).toEqual(expect.arrayContaining(['toaster: transform', 'toaster: opacity']));
  });

  test('a reload without the network shows the "Offline" banner and no toast over it', async ({
    page,
    context,
    service,
  }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(cards(page).first()).toBeVisible();
    // the page's worker keeps the app, so that it starts without the network
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // Installed only now, so the list covers the reload without the network and not the ordinary
    // start before it.
    const shownToasts = await recordToasts(page);
    // Unlike a stopped service, this makes the browser itself report that it is offline.
    await context.setOffline(true);
    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(timelineNotice(page).first()).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // An absence cannot be waited for, so a late toast is given two seconds to appear before the
    // list is read.
    await page.waitForTimeout(2000);
    expect(await shownToasts()).toEqual([]);
    await context.setOffline(false);
  });
});
