/*
 * Drives the two-tab timeline screen in a browser and checks tabs, pinned and folded holes,
 * paging, refresh, pictures, trending and the first drawing. Expected content is read from or
 * posted to the service directly with the token that sign-in returns, then compared with the cards
 * on the page, which are found by their test ids. Whatever watches or alters the page (init
 * scripts, held routes, request listeners, emulated media) has to be in place before the step it
 * is meant to catch, so its position in a test matters. Lists load and draw over time, so most
 * states are awaited or polled rather than read once.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';
import type { LocalService } from './support/service';
import { recordTransitions } from './support/transitions';

const LOCAL = '00000000-0000-0000-0000-000000000001';
const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * The part of the service's answer about one community that the tests read. Optional fields may be
 * absent, so callers fall back to an empty array before using them.
 */
interface Config {
  abbr: string;
  announcement?: string;
  pinned_holes?: string[];
  default_foldable_tags?: string[];
}

interface HoleRow {
  pid: string;
  tag?: string;
}

const list = (page: Page, name: 'HoleTimeLine' | 'GlobalTimeLine') => page.getByTestId(`hole-list-${name}`);
/**
 * Matches by test id prefix among the cards now in the DOM. Scrolling draws and drops cards, so
 * this is neither the whole timeline nor just what is on screen.
 */
const cards = (scope: Locator) => scope.locator('[data-testid^="hole-card-"]');

/**
 * Reads the pids in DOM order by cutting the prefix off each test id, so "hole-card-G#12" gives
 * "G#12". It does not wait: a list not yet drawn gives an empty array, so callers first await a
 * card or poll.
 */
async function cardPids(scope: Locator): Promise<string[]> {
  const ids = await cards(scope).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^hole-card-/, ''));
}

/** Opens the timeline as the verified demo user; returns the token for direct service calls. */
async function openTimeline(page: Page, service: LocalService): Promise<string> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  return token;
}

/**
 * The index is zero-based, so this clicks the second tab. It returns once the tab is marked
 * selected, which can be before its page has finished sliding in; callers that need the position
 * poll for it.
 */
async function showLocalTab(page: Page): Promise<void> {
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('timeline-tab-local')).toHaveAttribute('aria-selected', 'true');
}

/** Every hole of a timeline in the service's order, page by page. */
async function allHoles(service: LocalService, token: string, hid: string): Promise<HoleRow[]> {
  const holes: HoleRow[] = [];
  let after = '';
  for (;;) {
    // The cursor must be encoded because a pid contains "#", which would otherwise end the query
    // and turn the rest into a URL fragment. The first request carries no cursor at all.
    const query = `/holes?type=timeline&per_page=20&hid=${hid}${after ? `&after=${encodeURIComponent(after)}` : ''}`;
    const pageOf = await service.call<HoleRow[]>('cn', 'GET', query, undefined, token);
    holes.push(...pageOf);
    // A page shorter than the 20 asked for is the last one. With 45 holes the pages hold 20, 20
    // and 5; with exactly 40, a third, empty page ends the loop, so the line below never reads the
    // last item of an empty array.
    if (pageOf.length < 20) return holes;
    after = pageOf[pageOf.length - 1].pid;
  }
}

/**
 * Scrolls a list's scroll area to its end once. (Its element's own `scrollTo` takes the toolkit's
 * arguments, so the position is set directly.)
 */
async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.evaluate((el) => {
    // The browser clamps this to the furthest possible position, so the full height is a
    // sufficient target. If the list grows afterwards, the position is no longer its end and the
    // caller has to scroll again.
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('timeline', () => {
  test('a verified user lands on the global tab; both tabs show cards of their own community', async ({
    page,
    service,
    consoleLines,
  }) => {
    await openTimeline(page, service);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    await expect(page.getByTestId('timeline-tab-global')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('timeline-tab-local')).toHaveAttribute('aria-selected', 'false');

    const global = list(page, 'GlobalTimeLine');
    await expect(cards(global).first()).toBeVisible();
    // An empty array would pass this check too; the wait for a visible card just above is what
    // gives it meaning.
    expect((await cardPids(global)).every((pid) => pid.startsWith('G#'))).toBe(true);

    await showLocalTab(page);
    const local = list(page, 'HoleTimeLine');
    await expect(cards(local).first()).toBeVisible();
    const localPids = await cardPids(local);
    expect(localPids.length).toBeGreaterThan(3);
    // The pattern alone would also accept a global pid such as "G#12", hence the separate prefix
    // check.
    expect(localPids.every((pid) => /^[A-Z]+#\d+$/.test(pid) && !pid.startsWith('G#'))).toBe(true);

    expect(consoleLines.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  });

  test('a chosen tab slides its page into view and its title grows to full size; the other shrinks and fades', async ({
    page,
    service,
  }) => {
    // Must come before the timeline is opened: an init script runs only in documents loaded after
    // it was added.
    const transitions = await recordTransitions(page);
    await openTimeline(page, service);
    const width = page.viewportSize()!.width;
    const left = (name: 'HoleTimeLine' | 'GlobalTimeLine') =>
      list(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    /** A title's opacity and scale as the browser draws it now. */
    const title = (tab: 'global' | 'local') =>
      page.getByTestId(`timeline-tab-${tab}`).evaluate((el) => {
        // The title is the tab's first child element. In a 2D matrix without rotation, `a` is the
        // horizontal scale, and a computed transform of "none" parses to the identity matrix, so
        // an unscaled title reads as 1.
        const style = getComputedStyle(el.firstElementChild!);
        return { opacity: Number(style.opacity), scale: new DOMMatrix(style.transform).a };
      });
    await expect.poll(() => left('GlobalTimeLine')).toBe(0);
    expect(await title('global')).toEqual({ opacity: 1, scale: 1 });
    expect(await title('local')).toEqual({ opacity: expect.closeTo(0.6, 5), scale: expect.closeTo(0.8, 5) });

    await showLocalTab(page);
    await expect.poll(() => left('HoleTimeLine')).toBe(0);
    // Read once, without polling: when the local page has arrived at 0, the global one must
    // already stand exactly one screen width to its left, at -400 on a screen 400 wide.
    expect(await left('GlobalTimeLine')).toBe(-width);
    await expect.poll(() => title('local')).toEqual({ opacity: 1, scale: 1 });
    await expect
      .poll(() => title('global'))
      .toEqual({ opacity: expect.closeTo(0.6, 5), scale: expect.closeTo(0.8, 5) });
    // moved there by the browser, not put there at once; the separator turned (a whole turn ends as it began)
    expect(await transitions()).toEqual(
      expect.arrayContaining([
        'timeline-screen: transform',
        'timeline-tab-local: opacity',
        'timeline-tab-local: transform',
        'timeline-tab-global: transform',
        'timeline-separator: transform',
      ]),
    );

    await page.getByTestId('timeline-tab-global').click();
    await expect.poll(() => left('GlobalTimeLine')).toBe(0);
    await expect.poll(() => title('global')).toEqual({ opacity: 1, scale: 1 });
  });

  test('with reduced motion asked for, a chosen tab and its title are shown at once, without a motion', async ({
    page,
    service,
  }) => {
    // Set before the page opens, so the preference already holds when the screen is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const transitions = await recordTransitions(page);
    await openTimeline(page, service);
    const left = (name: 'HoleTimeLine' | 'GlobalTimeLine') =>
      list(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    await expect.poll(() => left('GlobalTimeLine')).toBe(0);
    await showLocalTab(page);
    await expect.poll(() => left('HoleTimeLine')).toBe(0);
    const title = page.getByTestId('timeline-tab-local').locator('> *').first();
    await expect(title).toHaveCSS('opacity', '1');
    // The recorder has been listening since the document loaded, so this covers the opening of the
    // screen as well as the change of tab.
    expect(await transitions()).toEqual([]);
  });

  test('the local tab shows its pinned holes first and its announcement', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const config = await service.call<Config>('cn', 'GET', `/zarels?hid=${LOCAL}`, undefined, token);
    const pins = config.pinned_holes ?? [];
    // Without a pinned hole the comparison below would be of two empty arrays and would prove
    // nothing.
    expect(pins.length).toBeGreaterThan(0);
    expect(config.announcement).toBeTruthy();

    await showLocalTab(page);
    const local = list(page, 'HoleTimeLine');
    await expect(local.getByTestId('announcement')).toBeVisible();
    await expect(local.getByTestId('announcement')).toContainText('Announcement');
    await expect.poll(async () => (await cardPids(local)).slice(0, pins.length)).toEqual(pins);
    // the pinned holes are listed once, not again in their place in time
    const pids = await cardPids(local);
    expect(new Set(pids).size).toBe(pids.length);
  });

  test('scrolling to the end loads the next pages until "No More Content"', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const total = (await allHoles(service, token, LOCAL)).length;
    // More than 40 holes means at least three pages, so at least two requests with a cursor: for
    // 41, ceil(41 / 20) - 1 = 2.
    expect(total).toBeGreaterThan(40);
    const nextPages: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // The cursor parameter tells a further page from a first one, and the hid keeps out requests
      // made for the other tab.
      if (url.includes('/v5/holes?') && url.includes(`hid=${LOCAL}`) && url.includes('after=')) nextPages.push(url);
    });

    await showLocalTab(page);
    const local = list(page, 'HoleTimeLine');
    await expect(cards(local).first()).toBeVisible();
    await expect(local.getByTestId('list-loading-more')).toBeVisible();
    const noMore = local.getByTestId('list-no-more');
    await expect
      .poll(
        async () => {
          // Each loaded page lengthens the list and moves its end away, so every poll scrolls
          // again before looking for the closing text.
          await scrollToEnd(local);
          return noMore.isVisible();
        },
        { timeout: 45_000, intervals: [300] },
      )
      .toBe(true);
    await expect(noMore).toHaveText('No More Content');
    await expect(local.getByTestId('list-loading-more')).toHaveCount(0);
    // one request per further page (20 holes each), at least
    expect(new Set(nextPages).size).toBeGreaterThanOrEqual(Math.ceil(total / 20) - 1);
  });

  test('the refresh button refreshes the tab shown, and only that one', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    await showLocalTab(page);
    const local = list(page, 'HoleTimeLine');
    await expect(cards(local).first()).toBeVisible();

    // The time in the text makes it unique, so a hole left by an earlier run cannot be taken for
    // this one.
    const text = `refresh check ${Date.now()}`;
    await service.call('cn', 'POST', '/holes', { hid: LOCAL, content: text, tag: '' }, token);
    await expect(local.getByText(text)).toHaveCount(0);

    // Listening starts only now, after both tabs have been opened, so that the pages loaded on
    // opening are not taken for the refresh.
    const firstPages: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/v5/holes?type=timeline') && !url.includes('after=')) firstPages.push(url);
    });
    await page.getByTestId('timeline-refresh').click();
    await expect(local.getByText(text)).toBeVisible();
    expect(firstPages.some((url) => url.includes(`hid=${LOCAL}`))).toBe(true);
    expect(firstPages.some((url) => url.includes(`hid=${GLOBAL}`))).toBe(false);
  });

  test('a pull at the top of the list refreshes it', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const global = list(page, 'GlobalTimeLine');
    await expect(cards(global).first()).toBeVisible();
    const text = `pull check ${Date.now()}`;
    await service.call('cn', 'POST', '/holes', { hid: GLOBAL, content: text, tag: '' }, token);

    const box = await cards(global).first().boundingBox();
    if (!box) throw new Error('the first card has no box');
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 40;
    const y = box.y + 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 20 pixels each take the finger 240 pixels below its start. It stays down
    // until the indicator has been seen, and only then is lifted.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
    }
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(global.getByText(text)).toBeVisible();
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
  });

  test('a folded hole is absent from the list', async ({ page, service }) => {
    const token = await openTimeline(page, service);
    const config = await service.call<Config>('cn', 'GET', `/zarels?hid=${LOCAL}`, undefined, token);
    const foldTags = config.default_foldable_tags ?? [];
    const holes = await allHoles(service, token, LOCAL);
    const pins = new Set(config.pinned_holes ?? []);
    // a folded hole with shown (unfolded, unpinned) holes right before and after it
    const shown = (h: HoleRow | undefined) => h !== undefined && !foldTags.includes(h.tag ?? '') && !pins.has(h.pid);
    // For the first hole `holes[i - 1]` is undefined, which `shown` rejects, as it does past the
    // end. A match therefore has index 1 or more, and -1 means that no hole fits. Pinned
    // neighbours are ruled out because they are listed at the top, not at their place in time.
    const at = holes.findIndex((h, i) => foldTags.includes(h.tag ?? '') && shown(holes[i - 1]) && shown(holes[i + 1]));
    expect(at).toBeGreaterThan(0);
    const [before, folded, after] = [holes[at - 1].pid, holes[at].pid, holes[at + 1].pid];

    await showLocalTab(page);
    const local = list(page, 'HoleTimeLine');
    await expect(cards(local).first()).toBeVisible();
    // scroll until the neighbours are drawn (they may be pages away)
    await expect
      .poll(
        async () => {
          // Both neighbours must be present in the same reading, since cards can be dropped again
          // while scrolling.
          const pids = await cardPids(local);
          if (pids.includes(before) && pids.includes(after)) return true;
          await local.evaluate((el) => {
            el.scrollTop += el.clientHeight;
          });
          return false;
        },
        { timeout: 45_000, intervals: [200] },
      )
      .toBe(true);
    const pids = await cardPids(local);
    expect(pids).not.toContain(folded);
    // Being adjacent proves that nothing stands in the folded hole's place, not even another card.
    expect(pids.indexOf(after)).toBe(pids.indexOf(before) + 1);
  });

  test('a picture keeps its box while loading, under its blurred placeholder, which goes once it has loaded', async ({
    page,
    service,
  }) => {
    // hold every picture back until released
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` already holds the resolver before any
    // picture is requested. All held requests wait on this one promise, and one call lets them all
    // go.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/images/**', async (route) => {
      await released;
      await route.continue();
    });
    await openTimeline(page, service);
    const global = list(page, 'GlobalTimeLine');
    const withPicture = cards(global).filter({ has: page.getByTestId('image-box') });
    await expect
      .poll(
        async () => {
          if (await withPicture.count()) return true;
          await global.evaluate((el) => {
            el.scrollTop += el.clientHeight;
          });
          return false;
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toBe(true);
    // the card itself, not "the first picture": scrolling draws and drops cards at the ends of the list
    const cardId = await withPicture.first().getAttribute('data-testid');
    const box = global.getByTestId(cardId!).getByTestId('image-box');
    await box.scrollIntoViewIfNeeded();
    // Positions are relative to the viewport, so the list must not be scrolled between this
    // reading and the last one, which compares x and y as well as the size.
    const before = await box.boundingBox();
    expect(before?.width).toBeGreaterThan(100);
    expect(before?.height).toBeGreaterThan(20);
    const placeholder = box.getByTestId('content-picture-placeholder');
    await expect(placeholder).toBeVisible();
    // the blurred stand-in is drawn from the BlurHash, in the page, before any picture has come
    await expect(placeholder.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);

    release();
    await expect(box.getByTestId('content-picture-placeholder')).toHaveCount(0);
    expect(await box.boundingBox()).toEqual(before);
  });

  test('the flame opens the trending holes of the tab shown', async ({ page, service }) => {
    await openTimeline(page, service);
    const trending: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/holes?type=trending')) trending.push(request.url());
    });

    await page.getByTestId('timeline-trending').click();
    await expectRoute(page, 'Trending');
    await expect.poll(() => trending.some((url) => url.includes(`hid=${GLOBAL}`))).toBe(true);

    await page.goBack();
    await expectRoute(page, 'TimeLine');
    await showLocalTab(page);
    // Forgets the requests of the first visit, so that only those made from the local tab count
    // below.
    trending.length = 0;
    await page.getByTestId('timeline-trending').click();
    await expectRoute(page, 'Trending');
    await expect.poll(() => trending.some((url) => url.includes(`hid=${LOCAL}`))).toBe(true);
  });
});

test('a first start on the timeline: nothing drawn moves when the holes, the search bar and the icons come', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node }[];
      })[]) {
        // The browser marks shifts that closely follow user input; those are expected reactions
        // and do not count here.
        if (entry.hadRecentInput) continue;
        // A source may have no node, or a text node without `closest`. Such a source yields an
        // empty name, while the shift itself is still recorded.
        const moved = entry.sources.map((s) =>
          (s.node as Element | undefined)?.closest?.('[data-testid]')?.getAttribute('data-testid'),
        );
        shifts.push(`${entry.value.toFixed(4)} ${moved.join(',')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // on a phone's link the holes and the font come well after the screen's first drawing
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, so 200,000 is 1.6 megabits per
  // second. This must be set before signing in, which loads the page.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 94_000,
  });
  await openSignedIn(page, service);
  await expect(page.getByTestId('hole-list-GlobalTimeLine').getByTestId('list-search-bar')).toBeVisible();
  await expect(page.getByTestId('hole-list-GlobalTimeLine').getByTestId('announcement')).toBeVisible();
  // the icon font is in and the first batches of cards are drawn
  await page.waitForFunction(() => document.fonts.check('12px odrin-icons'));
  // The absence of a shift gives no event to wait for, so a fixed time is left for late drawing
  // and for the observer to report.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
});

test('a first start on the timeline draws neither the empty-list text nor the list foot before the first cards, nor asks for a next page', async ({
  page,
  service,
}) => {
  // every element with a test id, in the order it entered the page
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id) seen.push(id);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          // A mutation record names only the root of an inserted subtree, so its descendants have
          // to be looked up. The root is noted first, then they follow in document order.
          node.querySelectorAll('[data-testid]').forEach(note);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const pages: string[] = [];
  page.on('request', (request) => {
    if (/\/v5\/holes\?/.test(request.url())) pages.push(request.url());
  });
  await openTimeline(page, service);
  await expect(cards(list(page, 'GlobalTimeLine')).first()).toBeVisible();
  // The local list is drawn but out of view, so it is checked for being attached, not visible.
  await expect(cards(list(page, 'HoleTimeLine')).first()).toBeAttached();
  await page.waitForTimeout(300);
  // a first page fills the screen: no list asks for its next page on its own
  expect(pages.filter((url) => url.includes('after='))).toEqual([]);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const firstCard = seen.findIndex((id) => id.startsWith('hole-card-'));
  // Rules out -1, with which the slice below would cover nearly the whole record instead of the
  // part before the first card.
  expect(firstCard).toBeGreaterThanOrEqual(0);
  // the tab shown has its cards first; the hidden local tab's come after them
  expect(seen[firstCard]).toMatch(/^hole-card-G#/);
  expect(seen).not.toContain('list-empty');
  // Only the part before the first card is searched, because the list foot may rightly appear
  // afterwards; the empty-list text must be absent from the whole record.
  expect(seen.slice(0, firstCard).filter((id) => /^list-(loading-more|no-more)$/.test(id))).toEqual([]);
});
