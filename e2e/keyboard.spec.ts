/*
 * Signs in against a local forum service, brings the page to a screen and works its controls
 * through key presses alone. The cases are data: each entry of a table carries the words of its
 * test title and a function that does the work, and two loops turn the table into tests, one for
 * the default window and one for a wide window. The helpers build on each other: one signs in and
 * waits for the timeline, another goes on from there to a hole's detail, and both leave the page
 * ready for the first key. Holes are looked up through the service directly, so a test knows which
 * id to expect on the screen. A last test stands outside the table and inspects the focusable
 * elements of a single card.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openSignIn, openSignedIn, signInNewUser } from './fixtures';
import type { LocalService } from './support/service';

/**
 * Every kind of control on every screen, worked by the keyboard alone: a row names the screen,
 * the control, the keys and what must follow. Nothing here clicks a control it tests.
 */

const GLOBAL = '00000001-0001-0001-0001-000000000001';

/**
 * The fields of a hole that the tests read, not the service's whole answer. The picture may be
 * absent or null, so it is tested for truth, never compared with one of the two.
 */
interface HoleRow {
  pid: string;
  replies_count: number;
  image?: { src: string } | null;
}

/**
 * Asks the service itself, not the page, for up to 20 holes of the global community. The order is
 * the service's, and rows that need just any hole take the first.
 */
async function globalHoles(service: LocalService, token: string): Promise<HoleRow[]> {
  return service.call<HoleRow[]>('cn', 'GET', `/holes?type=timeline&per_page=20&hid=${GLOBAL}`, undefined, token);
}

/** Focuses the control without a pointer (as Tab would land there) and presses the keys. */
async function press(target: Locator, ...keys: string[]): Promise<void> {
  await target.focus();
  // Keys go to whatever element has focus, not to the target, so this check must pass before the
  // first one is sent. Called with no keys, the function only moves the focus.
  await expect(target).toBeFocused();
  for (const key of keys) await target.page().keyboard.press(key);
}

/**
 * The start of most rows. Waiting for a card, not only for the route, means the list is drawn
 * before a row looks for something in it. The token it returns lets the row call the service as
 * the same user.
 */
async function timeline(page: Page, service: LocalService): Promise<string> {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(firstCard(page)).toBeVisible();
  return token;
}

/**
 * Matches by prefix because the rest of the test id is the hole's own id. A locator is looked up
 * again at each use, so it follows the list when this is redrawn.
 */
const firstCard = (page: Page) =>
  page.getByTestId('hole-list-GlobalTimeLine').locator('[data-testid^="hole-card-"]').first();

/** A global hole (one with a picture when `withImage`), as the timeline lists it. */
async function pickHole(service: LocalService, token: string, withImage = false): Promise<HoleRow> {
  const holes = await globalHoles(service, token);
  // Without a picture wanted, a hole with replies is preferred: reply counts 0, 3, 1 give the
  // second hole. When no hole fits, the first one of the list stands in, so the list must not be
  // empty.
  return (withImage ? holes.find((h) => h.image) : holes.find((h) => h.replies_count > 0)) ?? holes[0];
}

/** The detail of a global hole, opened by its address (its link by keyboard has a row of its own). */
async function detail(page: Page, service: LocalService, withImage = false): Promise<HoleRow> {
  // The sign-in has to come first: the address below is loaded as a new page, which finds the user
  // already signed in.
  const token = await timeline(page, service);
  const hole = await pickHole(service, token, withImage);
  await page.goto(`/HoleDetail?pid=${encodeURIComponent(hole.pid)}&from=GlobalTimeLine`);
  await expectRoute(page, 'HoleDetail');
  // The route alone would not tell which hole was loaded; the id on the screen does.
  await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
  return hole;
}

/**
 * A tab list is one Tab stop, its selected tab: Tab from there leaves the list and Shift+Tab comes
 * back to it; after an arrow chooses the next tab, that one is the stop.
 */
async function expectOneTabStop(first: Locator, second: Locator, after?: Locator): Promise<void> {
  // The caller must have put the focus on the first tab, and that tab must be the selected one.
  // Afterwards the second tab is selected and focused.
  const page = first.page();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  // Looks from the focused element upwards for a tab list. With nothing focused the chain gives
  // undefined, which the loose comparison with null also counts as outside the list.
  const inTabList = () => page.evaluate(() => document.activeElement?.closest('[role="tablist"]') != null);
  // The same Tab and Shift+Tab round is made twice, with the roles of the tabs swapped. The arrow
  // at the end of the first pass is what makes the second tab the selected one for the second
  // pass.
  for (const [selected, other] of [
    [first, second],
    [second, first],
  ]) {
    await expect(selected).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(other).not.toBeFocused();
    expect(await inTabList(), 'Tab leaves the tab list').toBe(false);
    // Where Tab lands is compared only in the first pass, and only if the caller named an element.
    // After the arrow another panel may be showing, so the second pass asks only that Tab leaves
    // the list.
    if (after && selected === first) await expect(after).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(selected).toBeFocused();
    if (selected === first) {
      await page.keyboard.press('ArrowRight');
      await expect(second).toHaveAttribute('aria-selected', 'true');
    }
  }
}

/**
 * One case of the table. The four texts make up the test title, so together they must differ from
 * those of every other row: Playwright refuses two tests with the same title. The screen also
 * decides whether the row runs again on the wide window.
 */
interface Row {
  screen: string;
  control: string;
  keys: string;
  effect: string;
  run: (page: Page, service: LocalService) => Promise<void>;
}

const rows: Row[] = [
  {
    screen: 'sign-in',
    control: 'the terms link',
    keys: 'Enter',
    effect: 'opens the terms page',
    run: async (page) => {
      await openSignIn(page);
      // The wait is set up before the key is pressed and awaited after it; a popup opened before
      // anyone listens would be missed.
      const popup = page.waitForEvent('popup');
      await press(page.getByTestId('tos-link'), 'Enter');
      await popup;
    },
  },
  {
    screen: 'sign-in',
    control: 'the agree check box',
    keys: 'Space, Space',
    effect: 'ticks it, then clears it',
    run: async (page) => {
      await openSignIn(page);
      const box = page.getByTestId('tos-checkbox');
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await press(box, 'Space');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      // Sent without focusing again, so it also shows that the box kept the focus after the first
      // Space.
      await page.keyboard.press('Space');
      await expect(box).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    screen: 'sign-in',
    control: 'the region button',
    keys: 'Enter, Space',
    effect: 'switches the region and back',
    run: async (page) => {
      await openSignIn(page);
      const region = page.getByTestId('region-switch');
      // The label is read, not written into the test, so the row holds whichever region the app
      // starts with: one press must change the text and the next must bring it back.
      const before = await region.innerText();
      await press(region, 'Enter');
      await expect(region).not.toHaveText(before);
      await page.keyboard.press('Space');
      await expect(region).toHaveText(before);
    },
  },
  {
    screen: 'timeline',
    control: "a card's link",
    keys: 'Enter',
    effect: 'opens the hole it names',
    run: async (page, service) => {
      const hole = await pickHole(service, await timeline(page, service));
      const card = page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${hole.pid}`);
      await press(card.getByTestId('card-open'), 'Enter');
      await expectRoute(page, 'HoleDetail');
      await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
    },
  },
  {
    screen: 'timeline',
    control: 'the community tabs',
    keys: 'Space, ArrowLeft',
    effect: 'shows the local tab, then the global one again',
    run: async (page, service) => {
      await timeline(page, service);
      const local = page.getByTestId('timeline-tab-local');
      const global = page.getByTestId('timeline-tab-global');
      // The global tab stands before the local one, which is why ArrowLeft leads back from here
      // and ArrowRight leads from global to local in the next row.
      await press(local, 'Space');
      await expect(local).toHaveAttribute('aria-selected', 'true');
      await expect(
        page.getByTestId('hole-list-HoleTimeLine').locator('[data-testid^="hole-card-"]').first(),
      ).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      await expect(global).toBeFocused();
      await expect(global).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    screen: 'timeline',
    control: 'the community tab list',
    keys: 'Tab, Shift+Tab, ArrowRight, Tab, Shift+Tab',
    effect: 'is one Tab stop, the selected tab, which the arrow moves',
    run: async (page, service) => {
      await timeline(page, service);
      const global = page.getByTestId('timeline-tab-global');
      // No keys here: this only gives the tab the focus that expectOneTabStop requires at its
      // start.
      await press(global);
      await expectOneTabStop(global, page.getByTestId('timeline-tab-local'), page.getByTestId('timeline-trending'));
    },
  },
  {
    screen: 'timeline',
    control: 'the search bar',
    keys: 'Enter',
    effect: 'opens the search',
    run: async (page, service) => {
      await timeline(page, service);
      await press(page.getByTestId('hole-list-GlobalTimeLine').getByTestId('list-search-bar'), 'Enter');
      await expectRoute(page, 'Search');
    },
  },
  {
    screen: 'search',
    control: 'the cancel button and a search history entry',
    keys: 'Enter',
    effect: 'cancel leaves the search; the entry searches again',
    run: async (page, service) => {
      await timeline(page, service);
      const bar = page.getByTestId('hole-list-GlobalTimeLine').getByTestId('list-search-bar');
      await press(bar, 'Enter');
      await expectRoute(page, 'Search');
      // This first search is there to leave a history entry, which the second visit to the screen
      // then uses. Filling the field is preparation, not the control under test.
      await page.getByTestId('search-input').fill('#1');
      await page.getByTestId('search-input').press('Enter');
      const results = page.getByTestId('hole-list-GlobalSearch').locator('[data-testid^="hole-card-"]');
      await expect(results.first()).toBeVisible();
      await press(page.getByTestId('search-cancel'), 'Enter');
      await expectRoute(page, 'TimeLine');
      await press(bar, 'Enter');
      await expectRoute(page, 'Search');
      // the field takes focus as the screen opens; only then is the entry focused, or the field takes it back
      await expect(page.getByTestId('search-input')).toBeFocused();
      const entry = page.getByTestId('search-history-entry').first();
      await expect(entry).toHaveText('#1');
      await press(entry, 'Enter');
      await expect(results.first()).toBeVisible();
      // The entry must also put its text back into the field, not merely show results.
      await expect(page.getByTestId('search-input')).toHaveValue('#1');
    },
  },
  {
    screen: 'timeline',
    control: 'the trending button',
    keys: 'Space',
    effect: 'opens trending',
    run: async (page, service) => {
      await timeline(page, service);
      await press(page.getByTestId('timeline-trending'), 'Space');
      await expectRoute(page, 'Trending');
    },
  },
  {
    screen: 'detail',
    control: 'the reply sheet',
    keys: 'Enter, Tab..., Escape',
    effect: 'opens with focus in the sheet, keeps Tab inside, closes and gives focus back',
    run: async (page, service) => {
      await detail(page, service);
      const opener = page.getByTestId('detail-reply-button');
      await press(opener, 'Enter');
      await expectRoute(page, 'ReplyModal');
      // Found by role and accessible name, so the row also fails if the sheet loses either of
      // them.
      const sheet = page.getByRole('dialog', { name: 'Reply' });
      await expect(page.getByTestId('reply-input')).toBeFocused();
      await page.getByTestId('reply-input').fill('a few words');
      // Each press is checked by itself, so a failure names the press that let the focus out: i =
      // 2 is reported as Tab 3. The number of presses is meant to be larger than one step, so that
      // focus has to move on repeatedly without leaving.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(
          await sheet.evaluate((el) => el.contains(document.activeElement)),
          `Tab ${i + 1} stays in the sheet`,
        ).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expectRoute(page, 'HoleDetail');
      await expect(opener).toBeFocused();
    },
  },
  {
    screen: 'report dialog',
    control: 'the dialog and its radio buttons',
    keys: 'Enter, Space, ArrowDown, Shift+Tab..., Escape',
    effect: 'takes focus, chooses by Space and arrows, keeps Tab inside, closes and gives focus back',
    run: async (page, service) => {
      await detail(page, service);
      const more = page.getByTestId('detail-more');
      await press(more, 'Enter');
      // the menu takes focus on its first item
      const item = page.getByRole('menuitem', { name: 'Report' });
      await expect(item).toBeFocused();
      await page.keyboard.press('Enter');
      await expectRoute(page, 'ReportModal');
      const dialog = page.getByRole('dialog', { name: 'Report Menu' });
      await expect(dialog.getByRole('radio').first()).toBeVisible();
      // Polled because the dialog can be visible a moment before the focus has moved into it.
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      const radios = dialog.getByRole('radio');
      await press(radios.nth(0), 'Space');
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true');
      // In a radio group the arrow moves the focus and the choice together, so the second button
      // must be focused and checked and the first one cleared, with no Space in between.
      await page.keyboard.press('ArrowDown');
      await expect(radios.nth(1)).toBeFocused();
      await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'false');
      // Goes backwards, where the reply sheet's row goes forwards, so both directions of keeping
      // focus inside a dialog are covered between them.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `Shift+Tab ${i + 1}`).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expectRoute(page, 'HoleDetail');
      // the menu item that opened it has gone with its menu: focus goes to the menu's button
      await expect(more).toBeFocused();
    },
  },
  {
    screen: 'detail',
    control: 'the picture viewer',
    keys: 'Enter, Escape',
    effect: 'opens a named dialog, closes and gives focus back',
    run: async (page, service) => {
      // Asks for a hole with a picture, since without one there would be no image box to open.
      await detail(page, service, true);
      const picture = page.getByTestId('hole-detail-screen').getByTestId('image-box').first();
      await press(picture, 'Enter');
      await expect(page.getByRole('dialog', { name: 'Picture viewer' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
      await expect(picture).toBeFocused();
    },
  },
  {
    screen: 'share card',
    control: 'the dialog',
    keys: 'Escape',
    effect: 'closes it',
    // The dialog is reached by its address, so no control opened it; the row checks that it closes
    // and says nothing about where focus goes.
    run: async (page, service) => {
      const token = await timeline(page, service);
      const [hole] = await globalHoles(service, token);
      await page.goto(`/ShareModal?from=GlobalTimeLine&pid=${encodeURIComponent(hole.pid)}`);
      await expect(page.getByRole('dialog', { name: 'Share card' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share-region')).toHaveCount(0);
    },
  },
  {
    screen: 'notifications',
    control: 'a hole link of a notification',
    keys: 'Enter',
    effect: 'opens the hole',
    run: async (page, service) => {
      const token = await timeline(page, service);
      const [hole] = await globalHoles(service, token);
      // Builds an eleven-digit number from the clock so that runs do not ask for the same user
      // twice: at 1700000012345 ms the last ten digits are 0000012345, giving 10000012345.
      const other = await service.createVerifiedUser(`1${Date.now().toString().slice(-10)}`);
      // The reply comes from a second user and is posted before the notification page is loaded,
      // so its entry is there when the list is first fetched. The row relies on the signed-in user
      // being notified of replies to this hole.
      await service.call('cn', 'POST', '/holes/replies', { pid: hole.pid, content: 'for you' }, other.token);
      await page.goto('/MyNotification');
      await expectRoute(page, 'MyNotification');
      const link = page.getByTestId('notification-list-my').locator('[data-testid^="holeref-"]').first();
      await expect(link).toBeVisible();
      await press(link, 'Enter');
      await expectRoute(page, 'HoleDetail');
    },
  },
  {
    screen: 'my page',
    control: 'the tabs',
    keys: 'ArrowRight, Space',
    effect: 'moves to the favourites tab and shows it',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/My');
      await expectRoute(page, 'My');
      const replied = page.getByRole('tab', { name: 'My Replies' });
      const favourites = page.getByRole('tab', { name: 'My Favorites' });
      await press(replied, 'ArrowRight');
      await expect(favourites).toBeFocused();
      await expect(favourites).toHaveAttribute('aria-selected', 'true');
      // The replies tab is no longer the selected one here, so this shows that Space on a focused
      // tab selects it, as the arrow did.
      await press(replied, 'Space');
      await expect(replied).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    screen: 'my page',
    control: 'the tab list',
    keys: 'Tab, Shift+Tab, ArrowRight, Tab, Shift+Tab',
    effect: 'is one Tab stop, the selected tab, which the arrow moves',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/My');
      await expectRoute(page, 'My');
      const replied = page.getByRole('tab', { name: 'My Replies' });
      await press(replied);
      // No landing place is given for Tab, so for this list it is enough that the focus leaves it
      // and comes back.
      await expectOneTabStop(replied, page.getByRole('tab', { name: 'My Favorites' }));
    },
  },
  {
    screen: 'settings',
    control: 'the terms and privacy links',
    keys: 'Enter',
    effect: 'opens each page',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/Settings');
      await expectRoute(page, 'Settings');
      for (const id of ['settings-tos', 'settings-privacy']) {
        const popup = page.waitForEvent('popup');
        await press(page.getByTestId(id), 'Enter');
        // Each page is closed before the next link is tried, so the second wait concerns a fresh
        // popup and the settings page is not left behind another one.
        await (await popup).close();
      }
    },
  },
  {
    screen: 'settings',
    control: 'the appearance radio group',
    keys: 'Space, ArrowRight',
    effect: 'chooses light, then dark',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/Settings');
      await expectRoute(page, 'Settings');
      const light = page.getByTestId('settings-appearance-light');
      const dark = page.getByTestId('settings-appearance-dark');
      await press(light, 'Space');
      await expect(light).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('ArrowRight');
      await expect(dark).toBeFocused();
      await expect(dark).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    screen: 'settings',
    control: 'the folded-holes switch',
    keys: 'Space',
    effect: 'turns it on',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/Settings');
      await expectRoute(page, 'Settings');
      // Found by role without a name, which works only while the screen has a single switch:
      // Playwright throws when an action's locator matches two.
      const toggle = page.getByRole('switch');
      const before = await toggle.isChecked();
      await press(toggle, 'Space');
      // Compared with the state read before the key, so what is checked is the change: off must
      // become on, and on would have to become off.
      await expect(toggle).toBeChecked({ checked: !before });
    },
  },
  {
    screen: 'composer',
    control: 'the poll button',
    keys: 'Enter',
    effect: 'adds a poll',
    run: async (page, service) => {
      await timeline(page, service);
      await press(page.getByTestId('timeline-new-hole'), 'Enter');
      await expectRoute(page, 'HoleSend');
      await press(page.getByTestId('holesend-vote-toggle'), 'Enter');
      // The button for removing a poll serves as the sign that one has been added.
      await expect(page.getByRole('button', { name: 'Remove the poll' })).toBeVisible();
    },
  },
  {
    screen: 'composer',
    control: 'the tag menu',
    keys: 'Enter, Escape',
    effect: 'opens with focus on its first item, closes and gives focus back',
    run: async (page, service) => {
      await timeline(page, service);
      await page.goto('/HoleSend');
      await expectRoute(page, 'HoleSend');
      const button = page.getByTestId('holesend-tag-button');
      await press(button, 'Enter');
      const menu = page.getByRole('dialog', { name: 'Select Tag' });
      await expect(menu.getByRole('menuitem').first()).toBeFocused();
      await page.keyboard.press('Escape');
      // Counted over the whole page, so no item of the menu may remain drawn before the focus is
      // checked.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(button).toBeFocused();
    },
  },
  {
    screen: 'student verification',
    control: 'the tabs',
    keys: 'Space, ArrowLeft',
    effect: 'shows the e-mail tab, then the card tab',
    // Needs a user who is not yet verified, as that is who the app sends to this screen; the
    // sign-in used by the other rows would lead to the timeline.
    run: async (page, service) => {
      await signInNewUser(page, service);
      await expectRoute(page, 'StudentVerify');
      const card = page.getByRole('tab', { name: 'School Card' });
      const email = page.getByRole('tab', { name: 'School Email' });
      await press(email, 'Space');
      await expect(page.getByTestId('school-email-input')).toBeVisible();
      await page.keyboard.press('ArrowLeft');
      await expect(card).toBeFocused();
      await expect(page.getByTestId('verify-card-tab')).toBeVisible();
    },
  },
];

// Every row gets a test of its own, so one failing control does not hide the rest. A title reads,
// for example, "sign-in: the agree check box by Space, Space ticks it, then clears it".
test.describe('every control by keyboard', () => {
  for (const row of rows) {
    test(`${row.screen}: ${row.control} by ${row.keys} ${row.effect}`, async ({ page, service }) => {
      await row.run(page, service);
    });
  }
});

test.describe('on a wide window', () => {
  // Replaces the size, the touch input and the mobile mode together, so that these tests run as on
  // a desktop window and not merely on a wider phone.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });
  // Picks by the exact screen text: five timeline rows, two of the detail and the report dialog,
  // eight in all. Renaming a row's screen silently drops it from here.
  for (const row of rows.filter((r) => ['timeline', 'detail', 'report dialog'].includes(r.screen))) {
    test(`${row.screen}: ${row.control} by ${row.keys} ${row.effect}`, async ({ page, service }) => {
      await row.run(page, service);
    });
  }
});

// Collects every element of a card that can take focus and is drawn, then checks that exactly one
// of them opens the hole and that no bare box is among them.
test('one focus stop per card: its link, named after the hole it opens', async ({ page, service }) => {
  await timeline(page, service);
  const card = firstCard(page);
  // The attribute cannot be null, as the card was found by it. "hole-card-42" leaves "42".
  const pid = (await card.getAttribute('data-testid'))!.replace('hole-card-', '');
  const stops = await card.evaluate((root) => {
    // The card is added by hand because querySelectorAll returns descendants only; the card being
    // focusable itself is one of the things to rule out. Elements without a client rectangle, such
    // as those under display: none, are dropped, since Tab skips them.
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')] as HTMLElement[];
    return all
      .filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0)
      .map((el) => ({
        role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
        name: el.getAttribute('aria-label'),
      }));
  });
  // the card itself is no stop; its only way to the hole is a link with the hole's id in its name
  // (links inside its text lead elsewhere)
  const opening = stops.filter((s) => s.role === 'link' && s.name?.startsWith('Open hole'));
  expect(opening).toEqual([{ role: 'link', name: `Open hole ${pid}` }]);
  // An element without a role is listed by its tag name, so a focusable div with no role shows up
  // here as "div".
  expect(stops.filter((s) => s.role === 'div')).toEqual([]);
});
