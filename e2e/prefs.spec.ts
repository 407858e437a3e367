/*
 * Checks that a choice of language or appearance reaches the screens at once, outlasts a reload,
 * and gives way to the device's own setting when the device option is picked again. The simulated
 * device is Chinese and light, so English and dark can only come from the user's choice. The tests
 * go from the timeline to the settings, choose there, and walk back through the screens that were
 * already drawn. Between these, one test checks how cards word the age of a hole in Chinese.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';

// a Chinese phone in the light scheme: the device's defaults are Chinese texts and light colours
test.use({ locale: 'zh-CN', colorScheme: 'light' });

/**
 * Written the way the browser reports computed colours, since toHaveCSS compares that text; a hex
 * value would not match.
 */
const lightBg = 'rgb(241, 242, 246)';
const darkBg = 'rgb(17, 17, 17)';

/**
 * Starts from the timeline and leaves the personal page below the settings in the stack, so the
 * way back takes two steps.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('timeline-my').click();
  await expectRoute(page, 'My');
  await page.getByTestId('my-settings').click();
  await expectRoute(page, 'Settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function backTo(page: Page, route: string): Promise<void> {
  // Screens lower in the stack keep their headers in the page; the last back button is that of the
  // top screen.
  await page.getByTestId('header-back').last().click();
  await expectRoute(page, route);
}

/** The first card text telling how many replies the card leaves out, in the given wording. */
const remaining = (page: Page, wording: string) =>
  page.getByTestId('hole-list-GlobalTimeLine').getByText(wording, { exact: false }).first();

const settingsTitle = (page: Page) => page.getByTestId('settings-screen').getByRole('heading');

test.describe('language', () => {
  test('English on a Chinese phone switches every screen at once, survives a reload, and following the device restores Chinese', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    // Establishes that the card was drawn in Chinese first; otherwise the later English text would
    // not show a switch.
    await expect(remaining(page, '条评论')).toBeVisible();
    await openSettings(page);
    await expect(settingsTitle(page)).toHaveText('设置');
    await expect(page.getByTestId('settings-language-device')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('settings-language-en').click();
    await expect(page.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
    await expect(settingsTitle(page)).toHaveText('Settings');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('settings-logout')).toHaveText('Logout');
    await expect(page.getByTestId('settings-language')).toContainText('Follow the device');
    // the screens below in the stack were drawn in Chinese and are now English too
    await backTo(page, 'My');
    await expect(page.getByTestId('my-tab-reply')).toContainText('My Replies');
    await backTo(page, 'TimeLine');
    await expect(remaining(page, 'Comments remaining')).toBeVisible();
    // Not one Chinese count may be left in the list, which shows that cards already drawn were
    // worded anew.
    await expect(remaining(page, '条评论')).toHaveCount(0);

    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(remaining(page, 'Comments remaining')).toBeVisible();
    await openSettings(page);
    await expect(settingsTitle(page)).toHaveText('Settings');

    await page.getByTestId('settings-language-device').click();
    await expect(settingsTitle(page)).toHaveText('设置');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    // The reload happens on the settings screen and its address is kept, so the app comes back
    // there and not on the timeline.
    await page.reload();
    await expectRoute(page, 'Settings');
    await expect(settingsTitle(page)).toHaveText('设置');
    // Following the device is kept as the absence of a choice: getItem gives null for a key that
    // is not stored.
    expect(await page.evaluate(() => localStorage.getItem('@language-choice'))).toBeNull();
  });
});

const GLOBAL = '00000001-0001-0001-0001-000000000001';
/** A relative time as the cards word it, in Chinese, then the absolute local time. */
const chineseTime = /^(几秒|\d+ (分钟|小时|天|个月|年)|1 (分钟|小时|天|个月|年))前 \d{4}-\d\d-\d\d \d\d:\d\d$/;

test.describe('relative times', () => {
  test('cards word their times in Chinese, and a hole posted a moment ago reads "a few seconds ago"', async ({
    page,
    service,
  }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const global = page.getByTestId('hole-list-GlobalTimeLine');
    const times = global.getByTestId('card-time');
    await expect(times.first()).toHaveText(chineseTime);
    // allInnerTexts reads at once without waiting, so the line above first waits until a card
    // shows its time.
    for (const text of await times.allInnerTexts()) expect(text).toMatch(chineseTime);

    // posted after the times on screen were last brought up to date: never drawn as the future
    await page.waitForTimeout(1500);
    const text = `just now ${Date.now()}`;
    // Posted past the app, straight to the service; the card appears only once the list is fetched
    // again. The time in its text makes it unique among earlier runs.
    await service.call('cn', 'POST', '/holes', { hid: GLOBAL, content: text, tag: '' }, token);
    await page.getByTestId('timeline-refresh').click();
    const card = global.locator('[data-testid^="hole-card-"]').filter({ hasText: text });
    // Only the wording at the start is fixed, since the absolute time after it depends on the
    // moment of the run.
    await expect(card.getByTestId('card-time')).toHaveText(/^几秒前 /);
  });
});

test.describe('appearance', () => {
  test('dark on a light phone switches at once, survives a reload, and following the device restores light', async ({
    page,
    service,
  }) => {
    await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-header')).toHaveCSS('background-color', lightBg);
    await openSettings(page);
    // The title's colour is the opposite of the background's: black in light, white in dark.
    await expect(settingsTitle(page)).toHaveCSS('color', 'rgb(0, 0, 0)');

    await page.getByTestId('settings-appearance-dark').click();
    await expect(page.getByTestId('settings-appearance-dark')).toHaveAttribute('aria-checked', 'true');
    await expect(settingsTitle(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Unlike a followed device, an explicit choice is written to storage, and the reload below
    // depends on it.
    expect(await page.evaluate(() => localStorage.getItem('@color-mode'))).toBe('dark');
    await backTo(page, 'My');
    await backTo(page, 'TimeLine');
    // The timeline was drawn light before the choice, so its dark header shows that screens lower
    // in the stack change too.
    await expect(page.getByTestId('timeline-header')).toHaveCSS('background-color', darkBg);

    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-header')).toHaveCSS('background-color', darkBg);

    await openSettings(page);
    await page.getByTestId('settings-appearance-device').click();
    await expect(settingsTitle(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.reload();
    await expectRoute(page, 'Settings');
    // The reload shows that the dark choice is really gone and was not just overridden until the
    // next start.
    await expect(settingsTitle(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
    // following the device again: the page's scheme turning dark turns the app dark
    await page.emulateMedia({ colorScheme: 'dark' });
    // No reload lies between the change of scheme and this check, so the app has to react to the
    // change while it runs.
    await expect(settingsTitle(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
