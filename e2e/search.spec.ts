/*
 * Checks searching and trending from both timeline tabs against the running service. The tests
 * sign in, pick a tab, and then compare the cards on screen with holes created or listed through
 * direct service calls made with the same token. Listeners collect the request addresses, which
 * show whether the community of the chosen tab was asked. They are attached before the tap or
 * search they watch, because earlier requests would not be recorded. The search history is
 * followed across closing and reopening the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';
import type { LocalService } from './support/service';

/**
 * These ids go out as the hid parameter; requests from the local tab must carry the first and
 * requests from the global tab the second.
 */
const LOCAL = '00000000-0000-0000-0000-000000000001';
const GLOBAL = '00000001-0001-0001-0001-000000000001';

interface HoleRow {
  pid: string;
}

/**
 * Matching the prefix finds cards whatever their pid, and the scope keeps out cards of other lists
 * that are still in the page.
 */
const cards = (scope: Locator) => scope.locator('[data-testid^="hole-card-"]');

async function cardPids(scope: Locator): Promise<string[]> {
  // evaluateAll does not wait for elements and returns an empty list if there are none yet, so
  // callers first wait for a card or poll this function.
  const ids = await cards(scope).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^hole-card-/, ''));
}

/** A run of Chinese characters that no demo text holds, so a search finds only the hole made here. */
function uniqueChinese(): string {
  const chars = '鲸鹤麟凤龟龙貔貅饕餮琥珀翡翠玛瑙琉璃';
  // The clock plus a random part makes runs that start close together differ.
  let n = Date.now() + Math.floor(Math.random() * 1e6);
  let text = '';
  // Writes n as six base-18 digits, lowest first, with one character per digit. For n = 40 the
  // remainders are 4, 2, 0, 0, 0, 0, which gives 龟麟鲸鲸鲸鲸. Six digits allow 34,012,224 different
  // texts.
  for (let i = 0; i < 6; i++) {
    text += chars[n % chars.length];
    n = Math.floor(n / chars.length);
  }
  return text;
}

/**
 * Hands the token on so that a test can call the service directly as the user signed in on the
 * page.
 */
async function openTimeline(page: Page, service: LocalService): Promise<string> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  return token;
}

async function showLocalTab(page: Page): Promise<void> {
  // The local tab is the second one, at index 1. Waiting for its selected state matters because
  // search and trending follow the tab shown.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('timeline-tab-local')).toHaveAttribute('aria-selected', 'true');
}

/** Types a text into the search bar and presses the search key. */
async function search(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('search-input');
  // fill replaces whatever the input held, so a second search does not append to the first.
  await input.fill(text);
  await input.press('Enter');
}

const historyEntries = (page: Page) => page.getByTestId('search-history-entry');

test.describe('search', () => {
  test("the local timeline's search bar finds a hole by a Chinese substring and by its number; the history lists both", async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    const word = uniqueChinese();
    // The hole is created before the local tab is opened, and the word stands in the middle of a
    // sentence, so a match on the start of the content would not find it.
    const hole = await service.call<HoleRow>(
      'cn',
      'POST',
      '/holes',
      { hid: LOCAL, content: `今天在图书馆看见${word}的展览`, tag: '' },
      token,
    );
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/holes?') && request.url().includes('search=')) searches.push(request.url());
    });

    await showLocalTab(page);
    const local = page.getByTestId('hole-list-HoleTimeLine');
    await expect(cards(local).first()).toBeVisible();
    await local.getByTestId('list-search-bar').click();
    await expectRoute(page, 'Search');
    await expect(page.getByTestId('search-input')).toBeFocused();
    await expect(page.getByTestId('search-history')).toBeVisible();
    await expect(historyEntries(page)).toHaveCount(0);

    const results = page.getByTestId('hole-list-HoleSearch');
    // Characters two to five of the six are searched, so neither end of the word helps: the match
    // has to be a true substring.
    await search(page, word.slice(1, 5));
    await expect(results.getByTestId(`hole-card-${hole.pid}`)).toBeVisible();
    // Comparing the whole list also proves that no other hole was found.
    expect(await cardPids(results)).toEqual([hole.pid]);
    expect(searches.every((url) => url.includes(`hid=${LOCAL}`))).toBe(true);

    // The part after the '#' is the number: a pid of G#12 gives 12, which is searched as #12.
    const number = hole.pid.split('#')[1];
    await search(page, `#${number}`);
    await expect.poll(() => cardPids(results)).toEqual([hole.pid]);

    // the history belongs to the app, not to one opening of the screen
    await page.getByTestId('search-cancel').click();
    await expectRoute(page, 'TimeLine');
    await local.getByTestId('list-search-bar').click();
    await expectRoute(page, 'Search');
    await expect(page.getByTestId('search-input')).toHaveValue('');
    // The entries stand in the order in which they were first searched, the older one on top.
    await expect(historyEntries(page)).toHaveText([word.slice(1, 5), `#${number}`]);

    // a tapped entry is searched again at once and keeps its place
    await historyEntries(page).first().click();
    await expect(page.getByTestId('search-input')).toHaveValue(word.slice(1, 5));
    await expect(results.getByTestId(`hole-card-${hole.pid}`)).toBeVisible();
    // kept on the device for the next start
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('search-history') ?? '[]') as { query: string; hits: number }[],
    );
    // The first text was typed once and tapped once, so it counts 2 hits, the number 1. Its place
    // is unchanged although it was the latest search, so the order follows neither the hits nor
    // the last use.
    expect(stored.map((e) => [e.query, e.hits])).toEqual([
      [word.slice(1, 5), 2],
      [`#${number}`, 1],
    ]);
  });

  test('from the global tab the global community is searched; a search that finds nothing leaves an empty area; the bin clears the history', async ({
    page,
    service,
  }) => {
    await openTimeline(page, service);
    const global = page.getByTestId('hole-list-GlobalTimeLine');
    await expect(cards(global).first()).toBeVisible();
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/holes?') && request.url().includes('search=')) searches.push(request.url());
    });
    await global.getByTestId('list-search-bar').click();
    await expectRoute(page, 'Search');

    const results = page.getByTestId('hole-list-GlobalSearch');
    await search(page, uniqueChinese());
    // One search has to cause exactly one request; typing alone must not send any.
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0]).toContain(`hid=${GLOBAL}`);
    await expect(results).toBeVisible();
    await expect(cards(results)).toHaveCount(0);
    // Nothing found means a bare list: no spinner, no end line and no text saying that it is
    // empty.
    await expect(results.getByTestId('list-loading-more')).toHaveCount(0);
    await expect(results.getByTestId('list-no-more')).toHaveCount(0);
    await expect(results.getByTestId('list-empty')).toHaveCount(0);

    await page.getByTestId('search-cancel').click();
    await global.getByTestId('list-search-bar').click();
    await expect(historyEntries(page)).toHaveCount(1);
    await page.getByTestId('search-history-clear').click();
    await expect(historyEntries(page)).toHaveCount(0);
    // A search after clearing must start a new history, so the entry removed before may not come
    // back beside this one.
    await search(page, 'campus');
    await page.getByTestId('search-cancel').click();
    await global.getByTestId('list-search-bar').click();
    await expect(historyEntries(page)).toHaveText(['campus']);
  });
});

test.describe('trending', () => {
  test('the flame shows the trending holes of the tab shown, in one page ending with "No More Content"', async ({
    page,
    service,
  }) => {
    const token = await openTimeline(page, service);
    // Asks the service directly for the same list, so the test needs no fixed pids and depends on
    // no particular demo data beyond there being some.
    const expected = await service.call<HoleRow[]>(
      'cn',
      'GET',
      `/holes?type=trending&per_page=20&hid=${LOCAL}`,
      undefined,
      token,
    );
    expect(expected.length).toBeGreaterThan(0);

    const trending: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v5/holes?type=trending')) trending.push(request.url());
    });
    await showLocalTab(page);
    await page.getByTestId('timeline-trending').click();
    await expectRoute(page, 'Trending');
    await expect(page.getByText('Trending', { exact: true })).toBeVisible();
    const list = page.getByTestId('hole-list-HoleTrending');
    await expect(cards(list).first()).toBeVisible();
    const trendingPids = new Set(expected.map((h) => h.pid));
    // Each card drawn must be among the expected holes. The reverse is not asked for, so neither
    // the order nor the number of cards is fixed here.
    expect((await cardPids(list)).every((pid) => trendingPids.has(pid))).toBe(true);
    expect(trending.some((url) => url.includes(`hid=${LOCAL}`))).toBe(true);
    await expect(list.getByTestId('list-search-bar')).toHaveCount(0);
    // Scrolling to the bottom brings the end of the list into view, where the closing line is
    // expected after a single page.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(list.getByTestId('list-no-more')).toHaveText('No More Content');

    await page.getByTestId('header-back').click();
    await expectRoute(page, 'TimeLine');
    // Going back must keep the tab chosen before, not fall back to the other one.
    await expect(page.getByTestId('timeline-tab-local')).toHaveAttribute('aria-selected', 'true');
  });
});
