/*
 * Checks that the parts of the app which load late are there when they are needed: the code of
 * lazy screens, the glyphs of the reduced icon font, and the shell kept by the service worker. A
 * script put into the page before it loads counts the placeholders drawn while code is on its way,
 * and the screen tests expect that count to be 0 after cold starts and after moves inside the app.
 * The icon tests compare what the page draws and what the sources use with the name table read
 * from the icon source file. The last test stops the service and reloads.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, signInNewUser } from './fixtures';

const GLOBAL = '00000001-0001-0001-0001-000000000001';
const root = join(__dirname, '..');

/**
 * Notes, from the page's very start, whether a screen ever had to wait for its code: the lazy
 * screens draw an element with this test id only while their code is still on its way.
 */
async function watchForCodeWaits(page: Page): Promise<void> {
  // Has to be called before the first navigation. The script runs anew in each document, so a full
  // load starts again from 0, while moves inside the app keep adding to the same counter.
  await page.addInitScript(() => {
    const w = window as unknown as { __codeWaits: number };
    w.__codeWaits = 0;
    // An observer reports just the root of an inserted subtree, so the placeholder is looked for
    // both as the added node and below it. Counting insertions also catches a placeholder that is
    // gone again before the test looks.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('[data-testid="screen-code-loading"]') ||
              node.querySelector('[data-testid="screen-code-loading"]'))
          )
            w.__codeWaits++;
    }).observe(document, { childList: true, subtree: true });
  });
}

const codeWaits = (page: Page) => page.evaluate(() => (window as unknown as { __codeWaits: number }).__codeWaits);

/** The cut icon set as the build has it: name -> code point. */
function cutIconSet(): Map<string, number> {
  // Read as text, one entry a line: "'some-icon': 57345," gives some-icon -> 57345. The pattern
  // wants a decimal number followed by a comma, so an entry written as 0xe001 or without its comma
  // would be left out of the map.
  const text = readFileSync(join(root, 'src/platform/iconGlyphs.ts'), 'utf8');
  return new Map([...text.matchAll(/^\s*'?([a-z0-9-]+)'?: (\d+),/gm)].map((m) => [m[1], Number(m[2])]));
}

/** The icons drawn on the page now: the font family and the character of every icon element. */
function drawnIcons(page: Page): Promise<{ family: string; code: number }[]> {
  // The filter and the mapping run inside the page, where computed styles exist. codePointAt reads
  // a whole character even above U+FFFF, where charCodeAt would give only half of a surrogate
  // pair.
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-hidden="true"]')]
      .filter((el) => /icons|material/i.test(getComputedStyle(el).fontFamily) && (el.textContent ?? '').length > 0)
      .map((el) => ({ family: getComputedStyle(el).fontFamily, code: (el.textContent ?? '').codePointAt(0) ?? 0 })),
  );
}

test.describe('screens load without waiting on their code', () => {
  test('every screen opens from a cold start of its own address', async ({ page, service }) => {
    await watchForCodeWaits(page);
    const { token } = await openSignedIn(page, service);
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
    const holes = await service.call<{ pid: string }[]>(
      'cn',
      'GET',
      `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
      undefined,
      token,
    );
    const pid = encodeURIComponent(holes[0]!.pid);
    const addresses: [string, string][] = [
      [`/HoleDetail?pid=${pid}&from=GlobalTimeLine`, 'hole-detail-screen'],
      ['/Search?from=HoleTimeLine', 'search-screen'],
      ['/Trending?from=GlobalTimeLine', 'trending-screen'],
      ['/My', 'my-screen'],
      ['/MyNotification', 'notification-screen'],
      ['/Settings', 'settings-screen'],
      ['/DebugMenu', 'debug-screen'],
      ['/HoleSend', 'holesend-screen'],
    ];
    // goto loads the document afresh for each address, so each screen is a cold start with a
    // counter of its own.
    for (const [address, screen] of addresses) {
      await page.goto(address);
      await expect(page.getByTestId(screen), address).toBeVisible();
      // Read only after the screen shows; before that, a placeholder could still be to come.
      expect(await codeWaits(page), `${address} waited on its code`).toBe(0);
    }
  });

  test('sign-in opens from a cold start without a stored token', async ({ page }) => {
    await watchForCodeWaits(page);
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    expect(await codeWaits(page)).toBe(0);
  });

  test('a new user signing in goes on to verification without waiting on its code', async ({ page, service }) => {
    await watchForCodeWaits(page);
    await signInNewUser(page, service);
    await expect(page.getByTestId('student-verify-screen')).toBeVisible();
    expect(await codeWaits(page)).toBe(0);
  });

  test('every screen opens by navigation once the first card shows, drawing only icons of the cut set', async ({
    page,
    service,
  }) => {
    await watchForCodeWaits(page);
    await openSignedIn(page, service);
    await expect(page.locator('[data-testid^="hole-card-"]').first()).toBeVisible();
    // the other screens' code is fetched once the first card shows; a user reads it first
    await page.waitForLoadState('networkidle');
    const cut = cutIconSet();
    const seen: { family: string; code: number }[] = [];
    // Gathers the icons of each visited screen into one list that is checked at the end. It reads
    // the page once without waiting, so it is called after the screen is known to be visible.
    const look = async () => seen.push(...(await drawnIcons(page)));
    await look();

    await page.getByTestId('timeline-trending').click();
    await expect(page.getByTestId('trending-screen')).toBeVisible();
    await look();
    await page.goBack();
    await page.getByTestId('timeline-my').click();
    await expect(page.getByTestId('my-screen')).toBeVisible();
    await look();
    await page.getByTestId('my-notifications').click();
    await expect(page.getByTestId('notification-screen')).toBeVisible();
    await look();
    await page.goBack();
    await page.getByTestId('my-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await look();
    // Two steps back: from the settings to the personal page, and from there to the timeline.
    await page.goBack();
    await page.goBack();
    await expectRoute(page, 'TimeLine');
    await page.getByTestId('timeline-new-hole').click();
    await expect(page.getByTestId('holesend-screen')).toBeVisible();
    await look();
    await page.goBack();
    await page.locator('[data-testid^="hole-card-"]').first().click();
    await expect(page.getByTestId('hole-detail-screen')).toBeVisible();
    await look();
    await page.getByTestId('detail-reply-button').click();
    await expect(page.getByTestId('reply-screen')).toBeVisible();
    await look();
    await page.goBack();
    await page.getByTestId('detail-more').click();
    await page.getByTestId('detail-menu-report').click();
    await expect(page.getByTestId('report-screen')).toBeVisible();
    await look();

    // The walk never reloads the document, so this single count covers all the screens opened
    // above.
    expect(await codeWaits(page), 'a screen waited on its code').toBe(0);
    // Keeps the loop below from passing without having checked anything, should no icons be found.
    expect(seen.length).toBeGreaterThan(10);
    const codes = new Set(cut.values());
    for (const icon of seen) {
      expect(icon.family, 'icons come from the cut font').toContain('odrin-icons');
      // The message gives the code point in hexadecimal, as font tools do: 57345 appears as
      // U+e001.
      expect(codes.has(icon.code), `icon character U+${icon.code.toString(16)} is in the cut set`).toBe(true);
    }
  });
});

test('every icon name the sources use has a glyph in the cut icon font', async ({ page, service }) => {
  // Runs the script with the same Node binary as the tests and expects one name a line. trim()
  // drops the final line break, which would otherwise add an empty name; a failing script throws
  // here.
  const used = execFileSync(process.execPath, [join(root, 'scripts/icons.mjs'), '--list'], { encoding: 'utf8' })
    .trim()
    .split('\n');
  const cut = cutIconSet();
  // Comparing with an empty list makes a failure print the names themselves. It also has to come
  // before the measuring below, which looks up a code point for each name and relies on finding
  // one.
  expect(
    used.filter((name) => !cut.has(name)),
    'icon names outside the cut set',
  ).toEqual([]);
  await openSignedIn(page, service);
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  // the app adds its icon font to the page once the font has loaded, which may be after the
  // timeline shows: until then the font's name stands for no face at all
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'odrin-icons' && face.status === 'loaded'),
  );
  // the browser draws each character with the app's icon font; a missing glyph would fall back
  // to another font and have that font's width for the character
  const missing = await page.evaluate(
    async (codes) => {
      // Drawing on a canvas does not wait for fonts, so the face is loaded before the first
      // measurement.
      await document.fonts.load('24px odrin-icons');
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (font: string, ch: string) => {
        ctx.font = font;
        return ctx.measureText(ch).width;
      };
      // A glyph may by chance be as wide as the fallback's, so two fallbacks are tried and both
      // must agree before a name counts as missing. If the icon is 24 wide, monospace 14 and serif
      // 24, serif alone matches and the glyph counts as present.
      return codes.filter(([, code]) => {
        const ch = String.fromCodePoint(code);
        return (
          width('24px odrin-icons, monospace', ch) === width('24px monospace', ch) &&
          width('24px odrin-icons, serif', ch) === width('24px serif', ch)
        );
      });
    },
    used.map((name) => [name, cut.get(name)!] as [string, number]),
  );
  expect(
    missing.map(([name]) => name),
    'names drawn without a glyph of the cut font',
  ).toEqual([]);
});

test('a second visit with the service stopped still starts the app shell', async ({ page, service }) => {
  await openSignedIn(page, service);
  await expect(page.locator('[data-testid^="hole-card-"]').first()).toBeVisible();
  // the worker is registered after the first card and keeps the shell once it is active
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
  // From here on the service cannot answer, so the reload has to get the shell from the worker,
  // hence the wait for its activation above.
  await service.stop();
  await page.reload();
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
  await expectRoute(page, 'TimeLine');
});
