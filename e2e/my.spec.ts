/*
 * Walks a signed-in user through the personal page in a real browser: the lists of replied and
 * followed holes, the two notification lists with their unread marks, and the way from a
 * notification to its hole. Each test signs in first and keeps the token, prepares data on the
 * service by direct calls, and then checks what the screens show. Where another person has to act,
 * a second user is created and that user's token is used instead. A running app does not know of
 * data made this way, so the notification tests reload the page before they look for it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn, uniquePhone } from './fixtures';
import type { LocalService } from './support/service';

const GLOBAL = '00000001-0001-0001-0001-000000000001';

interface HoleRow {
  pid: string;
}

const cards = (scope: Locator) => scope.locator('[data-testid^="hole-card-"]');

/**
 * The token decides who follows, so the same helper serves the signed-in user and a second
 * student. A status outside 200 to 299 throws here, so that a failed preparation is not mistaken
 * later for a card or a notification that did not show.
 */
async function follow(service: LocalService, pid: string, token: string): Promise<void> {
  const answer = await fetch(`${service.apiRoot('cn')}/holes/follow?pid=${encodeURIComponent(pid)}`, {
    method: 'PUT',
    headers: { TOKEN: token },
  });
  if (!answer.ok) throw new Error(`following ${pid} answered ${answer.status}`);
}

/** Pulls a list down from its top with a touch, as a finger would, and lets go. */
async function pull(page: Page, list: Locator): Promise<void> {
  // wait until the list has stopped moving (a tab that was just chosen slides in)
  let box = await list.boundingBox();
  await expect
    .poll(async () => {
      // A list parked beside the page, say at x = 390, can give the same box twice before its
      // slide starts. 390 is not below 16, so polling goes on until the list has arrived and two
      // readings in a row agree.
      const now = await list.boundingBox();
      // in place and still: two equal readings taken before the slide began are not enough
      const settled = now !== null && box !== null && now.x === box.x && now.y === box.y && Math.abs(now.x) < 16;
      // Kept outside the callback: the next round compares with it, and the touch below is placed
      // from the last reading.
      box = now;
      return settled;
    })
    .toBe(true);
  // The poll passes only with a box present, so this check is there to narrow the type for the
  // lines below.
  if (!box) throw new Error('the list has no box');
  // Touches go through the DevTools protocol, which Playwright offers only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 pixels each: the finger starts 20 below the list's top and ends 260 below
  // it, passing through the points between as a drag does.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // Checked while the finger is still down, because lifting it ends the pull. The touchEnd after
  // it carries no points, as no finger is left on the screen.
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const dots = (scope: Locator) => scope.locator('[data-testid="unread-dot"]');

test.describe('personal page', () => {
  test('lists the holes the user replied to and the holes the user follows', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service, 'verified');
    await expectRoute(page, 'TimeLine');
    const holes = await service.call<HoleRow[]>(
      'cn',
      'GET',
      `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
      undefined,
      token,
    );
    // Two different holes, so that each tab must show exactly one card and a mix-up between the
    // lists would be noticed. The timeline has to hold at least six holes for index 5 to exist.
    const [replied, followed] = [holes[3].pid, holes[5].pid];
    await service.call('cn', 'POST', '/holes/replies', { pid: replied, content: 'me too' }, token);
    await follow(service, followed, token);

    await page.getByTestId('timeline-my').click();
    await expectRoute(page, 'My');
    await expect(page.getByTestId('my-tab-reply')).toHaveAttribute('aria-selected', 'true');
    const repliedList = page.getByTestId('hole-list-Replied');
    await expect(repliedList.getByTestId(`hole-card-${replied}`)).toBeVisible();
    await expect(cards(repliedList)).toHaveCount(1);
    await expect(repliedList.getByTestId('list-no-more')).toHaveText('No More Content');

    await page.getByTestId('my-tab-favorite').click();
    const followedList = page.getByTestId('hole-list-Following');
    await expect(followedList.getByTestId(`hole-card-${followed}`)).toBeVisible();
    await expect(cards(followedList)).toHaveCount(1);

    await page.getByTestId('header-back').first().click();
    await expectRoute(page, 'TimeLine');
  });

  test('notifications and system messages show, and a pull on each tab makes them read', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    // another student replies to a new hole of the demo user and follows it
    const hole = await service.call<HoleRow>(
      'cn',
      'POST',
      '/holes',
      { hid: GLOBAL, content: `notify me ${Date.now()}`, tag: '' },
      token,
    );
    const other = await service.createVerifiedUser(uniquePhone());
    await service.call('cn', 'POST', '/holes/replies', { pid: hole.pid, content: 'a reply for you' }, other.token);
    await follow(service, hole.pid, other.token);
    const system = await service.call<{ read: boolean }[]>('cn', 'GET', '/user/system-messages', undefined, token);
    // A precondition for the counts below: without an unread system message, the badge would have
    // only the reply and the follow to count.
    expect(system.some((m) => !m.read)).toBe(true);
    // the app fetches its messages when it starts
    await page.reload();
    await expectRoute(page, 'TimeLine');
    await expect(page.getByTestId('timeline-unread-dot')).toBeVisible();

    await page.getByTestId('timeline-my').click();
    await expectRoute(page, 'My');
    const badge = page.getByTestId('unread-badge');
    await expect(badge).toBeVisible();
    // Remembered so that the badge can be compared after the notifications were opened and left
    // again.
    const before = Number(await badge.innerText());
    // One reply, one follow and at least one unread system message make three.
    expect(before).toBeGreaterThanOrEqual(3);

    await page.getByTestId('my-notifications').click();
    await expectRoute(page, 'MyNotification');
    const my = page.getByTestId('notification-list-my');
    // The pid ties the row to the hole made in this test, since other replies may be listed too.
    // first() keeps the locator to one element, which the assertions on it require.
    const reply = my
      .locator('[data-testid^="notification-row-"]')
      .filter({ hasText: `replied your post` })
      .filter({ hasText: hole.pid })
      .first();
    await expect(reply).toBeVisible();
    await expect(reply).toContainText('a reply for you');
    await expect(dots(reply)).toHaveCount(1);
    await expect(
      my.locator('[data-testid^="notification-row-"]').filter({ hasText: '1 follow received' }).first(),
    ).toBeVisible();
    await expect.poll(() => dots(my).count()).toBeGreaterThanOrEqual(2);

    // opening marks nothing
    await page.getByTestId('header-back').last().click();
    await expectRoute(page, 'My');
    await expect(badge).toHaveText(String(before));
    await page.getByTestId('my-notifications').click();
    await expectRoute(page, 'MyNotification');

    await pull(page, my);
    await expect(dots(my)).toHaveCount(0);
    // The dots show only what the app draws. Asking the service as well proves that the pull
    // marked the messages read there.
    const mine = await service.call<{ read: boolean }[]>('cn', 'GET', '/user/notifications', undefined, token);
    expect(mine.every((n) => n.read)).toBe(true);

    // Tabs count from 0, so this is the second one, with the system messages.
    await page.getByRole('tab').nth(1).click();
    const sys = page.getByTestId('notification-list-system');
    await expect(sys.locator('[data-testid^="system-message-row-"]').first()).toBeVisible();
    // Dots must be there before the pull, or their absence afterwards would prove nothing.
    await expect.poll(() => dots(sys).count()).toBeGreaterThan(0);
    await pull(page, sys);
    await expect(dots(sys)).toHaveCount(0);

    await page.getByTestId('header-back').last().click();
    await expectRoute(page, 'My');
    // With both lists read, the badge leaves the page altogether instead of showing 0.
    await expect(badge).toHaveCount(0);
  });

  test('a hole id in a notification opens that hole', async ({ page, service }) => {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const hole = await service.call<HoleRow>(
      'cn',
      'POST',
      '/holes',
      { hid: GLOBAL, content: `open me ${Date.now()}`, tag: '' },
      token,
    );
    const other = await service.createVerifiedUser(uniquePhone());
    await service.call('cn', 'POST', '/holes/replies', { pid: hole.pid, content: 'look here' }, other.token);
    await page.reload();
    await expectRoute(page, 'TimeLine');
    await page.getByTestId('timeline-my').click();
    await page.getByTestId('my-notifications').click();
    await expectRoute(page, 'MyNotification');
    const row = page
      .getByTestId('notification-list-my')
      .locator('[data-testid^="notification-row-"]')
      .filter({ hasText: 'look here' });
    // Searched inside the row found by the reply's text, so a reference to the same hole in
    // another notification is not clicked.
    await row.getByTestId(`holeref-${hole.pid}`).click();
    await expectRoute(page, 'HoleDetail');
    await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
  });
});
