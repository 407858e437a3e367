/*
 * Walks through the app's screens and checks what assistive technology gets from them.
 * `expectScreen` waits for a route and then compares title, main region and heading with `names`;
 * `expectDialog` adds the focus check for screens shown as dialogs. `listen` and `heard` record
 * announcements inside the page, so `listen` has to be called before the page is loaded. The loop
 * registers its tests once per language, while the checks on list structure and on the language of
 * relative times run once. Several tests use the token from `openSignedIn` to ask the service
 * directly for a hole, then open it by its address.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignIn, openSignedIn, signInNewUser } from './fixtures';
import type { LocalService } from './support/service';

/**
 * Each screen as a screen-reader user meets it, in both languages: the window title names the
 * screen, focus lands on the screen's one level-one heading (a dialog takes it itself), the
 * screen is the page's main region, and lists tell, politely, that they load and what came.
 */

const GLOBAL = '00000001-0001-0001-0001-000000000001';

type Language = 'en' | 'zh';

/**
 * Keyed by the route name passed to `expectRoute`. The key type is a plain string, so a route
 * missing here shows up only when a test runs: `names[route]` is undefined and reading the
 * language from it throws.
 */
const names: Record<string, Record<Language, string>> = {
  Welcome: { en: 'Sign in', zh: '登录' },
  StudentVerify: { en: 'Student verification', zh: '学生认证' },
  TimeLine: { en: 'Timeline', zh: '时间线' },
  Search: { en: 'Search', zh: '搜索' },
  Trending: { en: 'Trending', zh: '热门' },
  HoleSend: { en: 'New hole', zh: '发树洞' },
  My: { en: 'My page', zh: '我的' },
  HoleDetail: { en: 'Hole detail', zh: '树洞详情' },
  ReplyModal: { en: 'Reply', zh: '回复' },
  ReportModal: { en: 'Report', zh: '举报' },
  ShareModal: { en: 'Share card', zh: '分享卡片' },
  MyNotification: { en: 'Notifications', zh: '消息通知' },
  Settings: { en: 'Settings', zh: '设置' },
  DebugMenu: { en: 'Debug menu', zh: '调试菜单' },
};

/**
 * `loading` is compared as a whole text. The count varies with the data, so `holes` is a pattern,
 * anchored at both ends so that a longer sentence around it does not pass.
 */
const said = {
  loading: { en: 'Loading', zh: '加载中' },
  holes: { en: /^\d+ holes shown$/, zh: /^已显示 \d+ 个树洞$/ },
};

/** Keeps every text the page's live region is given, in order, in `window.said`. */
async function listen(page: Page): Promise<void> {
  // Runs again at each full page load and starts a new, empty array there; moving between screens
  // without a load keeps what was heard.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { said: string[] }).said = heard;
    // Watches the whole document because the announcer element does not exist yet when an init
    // script runs; it is looked up again at each batch of changes.
    new MutationObserver(() => {
      const text = document.getElementById('odrin-announcer')?.textContent ?? '';
      // Clearing the region is not recorded, and a text equal to the last one kept is dropped:
      // "Loading", "", "Loading" leaves a single entry. Two texts set within one batch leave only
      // the later one.
      if (text !== '' && heard[heard.length - 1] !== text) heard.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Returns a copy of the array as it stands at the call, so callers poll it to see later
 * announcements.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);

/** The window title, the focused heading, and one heading and one main region for assistive technology. */
async function expectScreen(page: Page, route: string, language: Language, focus: 'heading' | 'kept'): Promise<void> {
  await expectRoute(page, route);
  const name = names[route][language];
  await expect(page).toHaveTitle(`${name} – Odrin`);
  // Role queries skip elements hidden from the accessibility tree, so a covered screen may stay in
  // the document as long as it is hidden there too.
  await expect(page.getByRole('main')).toHaveCount(1);
  const headings = page.getByRole('heading', { level: 1 });
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveAccessibleName(name);
  // With 'kept' the focus is not looked at here; the caller checks where it should be, as the
  // search test and `expectDialog` do.
  if (focus === 'heading') await expect(headings).toBeFocused();
}

/** A dialog over a screen: it holds the focus, and its screen still names itself. */
async function expectDialog(page: Page, route: string, language: Language): Promise<void> {
  await expectScreen(page, route, language, 'kept');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  // Polled because focus may move after the dialog appears. `contains` is also true for the
  // element itself, so focus on the dialog or on something inside it passes.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

async function firstGlobalHole(service: LocalService, token: string): Promise<string> {
  const holes = await service.call<{ pid: string; replies_count: number }[]>(
    'cn',
    'GET',
    `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
    undefined,
    token,
  );
  // Prefers a hole with replies and falls back to the first of the 20 asked for; an empty answer
  // throws on `.pid`.
  return (holes.find((h) => h.replies_count > 0) ?? holes[0]).pid;
}

for (const language of ['en', 'zh'] as const) {
  test.describe(`screens in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    // The browser locale is the only thing that differs between the two runs; the tests themselves
    // do not switch the language.
    test.use({ locale: language === 'en' ? 'en-US' : 'zh-CN' });

    test('sign-in and student verification', async ({ page, service }) => {
      await openSignIn(page);
      await expectScreen(page, 'Welcome', language, 'heading');
      await signInNewUser(page, service);
      await expectScreen(page, 'StudentVerify', language, 'heading');
    });

    test('the timeline tells that it loads and how many holes came; search tells its results', async ({
      page,
      service,
    }) => {
      await listen(page);
      await openSignedIn(page, service);
      await expectScreen(page, 'TimeLine', language, 'heading');
      await expect
        .poll(() => heard(page))
        .toEqual(expect.arrayContaining([said.loading[language], expect.stringMatching(said.holes[language])]));
      // Marks where the timeline's announcements end, so they cannot satisfy the check after the
      // search. With "Loading" and "20 holes shown" heard, this is 2 and the later slice starts at
      // the third text. It works because search is reached by a click, not by a page load, which
      // would empty the record.
      const afterTimeline = (await heard(page)).length;

      await page.getByTestId('hole-list-GlobalTimeLine').getByTestId('list-search-bar').click();
      // the search field focuses itself, as a search screen is for typing
      await expectScreen(page, 'Search', language, 'kept');
      await expect(page.getByTestId('search-input')).toBeFocused();
      await page.getByTestId('search-input').fill('#1');
      await page.getByTestId('search-input').press('Enter');
      await expect(
        page.getByTestId('hole-list-GlobalSearch').locator('[data-testid^="hole-card-"]').first(),
      ).toBeVisible();
      await expect
        .poll(async () => (await heard(page)).slice(afterTimeline))
        .toEqual(expect.arrayContaining([said.loading[language], expect.stringMatching(said.holes[language])]));
    });

    test('every screen after the timeline names itself and takes focus on its heading', async ({ page, service }) => {
      const { token } = await openSignedIn(page, service);
      await expectScreen(page, 'TimeLine', language, 'heading');

      await page.getByTestId('timeline-trending').click();
      await expectScreen(page, 'Trending', language, 'heading');
      // `header-back` is looked up inside the named screen because more than one screen uses that
      // test id.
      await page.getByTestId('trending-screen').getByTestId('header-back').click();
      // Coming back must place the focus on the heading again, not only the first arrival.
      await expectScreen(page, 'TimeLine', language, 'heading');

      await page.getByTestId('timeline-new-hole').click();
      await expectScreen(page, 'HoleSend', language, 'heading');
      await page.getByTestId('holesend-back').click();

      await page.getByTestId('timeline-my').click();
      await expectScreen(page, 'My', language, 'heading');
      await page.getByTestId('my-notifications').click();
      await expectScreen(page, 'MyNotification', language, 'heading');
      await page.getByTestId('notification-screen').getByTestId('header-back').click();
      await expectScreen(page, 'My', language, 'heading');
      await page.getByTestId('my-settings').click();
      await expectScreen(page, 'Settings', language, 'heading');

      await page.goto('/DebugMenu');
      await expectScreen(page, 'DebugMenu', language, 'heading');

      const pid = await firstGlobalHole(service, token);
      await page.goto(`/HoleDetail?pid=${encodeURIComponent(pid)}&from=GlobalTimeLine`);
      await expectScreen(page, 'HoleDetail', language, 'heading');
      await page.getByTestId('detail-reply-button').click();
      await expectDialog(page, 'ReplyModal', language);
      await page.getByTestId('reply-close').click();
      // Waits until the dialog's route is gone before the next click is aimed at the screen
      // beneath it.
      await expectRoute(page, 'HoleDetail');
      await page.getByTestId('detail-more').click();
      await page.getByTestId('detail-menu-report').click();
      await expectDialog(page, 'ReportModal', language);
      await page.getByTestId('report-cancel').click();
      await expectRoute(page, 'HoleDetail');

      await page.goto(`/ShareModal?from=GlobalTimeLine&pid=${encodeURIComponent(pid)}`);
      await expect(page.getByTestId('share-region')).toBeVisible();
      await expectDialog(page, 'ShareModal', language);
    });
  });
}

/**
 * The rows drawn under `scroller` stand each in an item of its own of the one list there, and no
 * item of it is empty (a screen reader would count and stop at a blank).
 */
async function expectRowsListed(page: Page, scroller: string, rows: string): Promise<void> {
  // The callback runs in the browser, so the selector goes in as an argument and only plain counts
  // and strings come back, not elements.
  const found = await page.getByTestId(scroller).evaluate((root, rowSelector) => {
    const lists = [...root.querySelectorAll('[role="list"]')];
    // Keeps only items whose nearest list is the first one, so items of a nested list are not
    // taken for its own. Without a list the result is empty, and the check on the number of lists
    // fails first.
    const items = lists[0]
      ? [...lists[0].querySelectorAll('[role="listitem"]')].filter((i) => i.closest('[role="list"]') === lists[0])
      : [];
    const drawn = [...root.querySelectorAll(rowSelector)];
    const itemOf = (row: Element) => items.findIndex((item) => item.contains(row));
    return {
      lists: lists.length,
      rows: drawn.length,
      unlisted: drawn.filter((row) => itemOf(row) < 0).map((row) => row.getAttribute('data-testid')),
      sharing: drawn.length - new Set(drawn.map(itemOf)).size,
      empty: items.filter((item) => item.textContent === '' && !item.querySelector('[aria-label]')).length,
    };
  }, rows);
  expect(found.lists, `one list under ${scroller}`).toBe(1);
  // With a single row, the check that no two share an item would prove nothing.
  expect(found.rows).toBeGreaterThan(1);
  expect(found.unlisted, 'rows outside an item of the list').toEqual([]);
  expect(found.sharing, 'rows sharing an item').toBe(0);
  expect(found.empty, 'empty items').toBe(0);
}

test('the timeline, trending and a thread are lists whose rows are its items', async ({ page, service }) => {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  // The order matters: Trending is opened by a button on the timeline, so the timeline has to come
  // first.
  for (const [route, list] of [
    ['TimeLine', 'hole-list-GlobalTimeLine'],
    ['Trending', 'hole-list-GlobalTrending'],
  ]) {
    if (route === 'Trending') await page.getByTestId('timeline-trending').click();
    await expectRoute(page, route);
    // `expectRowsListed` reads the page once without retrying, so the rows must be drawn before it
    // is called.
    await expect(page.getByTestId(list).locator('[data-testid^="hole-card-"]').first()).toBeVisible();
    await expectRowsListed(page, list, '[data-testid^="hole-card-"]');
  }

  const holes = await service.call<{ pid: string; replies_count: number }[]>(
    'cn',
    'GET',
    `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
    undefined,
    token,
  );
  const hole = holes.find((h) => h.replies_count >= 2);
  expect(hole, 'the demo data should have a global hole with replies').toBeDefined();
  await page.goto(`/HoleDetail?pid=${encodeURIComponent(hole!.pid)}&from=GlobalTimeLine`);
  await expectRoute(page, 'HoleDetail');
  await expect(page.getByTestId('reply-list').locator('[data-testid^="reply-row-"]').first()).toBeVisible();
  await expectRowsListed(page, 'reply-list', '[data-testid^="reply-row-"]');
  // the hole itself is the list's first item, ahead of its replies
  const first = page.getByTestId('reply-list').getByRole('listitem').first();
  await expect(first.getByTestId('detail-hole')).toBeVisible();
});

test.describe('on an English page', () => {
  test.use({ locale: 'en-US' });

  test('the relative times, worded in Chinese, declare their language', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    // Makes the check below meaningful: a time without a `lang` of its own inherits "en" from
    // here.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const pid = await firstGlobalHole(service, token);
    await page.goto(`/HoleDetail?pid=${encodeURIComponent(pid)}&from=GlobalTimeLine`);
    await expect(page.getByTestId('reply-list').locator('[data-testid^="reply-row-"]').first()).toBeVisible();
    const times = await page.getByTestId('hole-detail-screen').evaluate((root) => {
      // Matches forms such as "几秒前", "3 分钟前" and "2天前"; the space after the number is optional.
      const relative = /(几秒|\d+ ?(分钟|小时|天|个月|年))前/;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const found: { text: string; lang: string }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // `closest` climbs past `root` up to the html element, so a time with no Chinese ancestor
        // is recorded as "en" and fails the last check.
        if (relative.test(text))
          found.push({ text, lang: node.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '' });
      }
      return found;
    });
    // the hole's own time and at least one reply's
    expect(times.length).toBeGreaterThan(1);
    // Compares only the start, so "zh" and "zh-CN" both pass.
    expect(times.filter((time) => !time.lang.startsWith('zh'))).toEqual([]);
  });
});
