import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';
import type { LocalService } from './support/service';

const GLOBAL_HID = '00000001-0001-0001-0001-000000000001';

test('a thread opened by its address shows every reply, though the timeline drawn beneath it carries only the first ones', async ({
  page,
  service,
}) => {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  const hole = await service.call<{ pid: string }>(
    'cn',
    'POST',
    '/holes',
    { hid: GLOBAL_HID, content: 'a long thread' },
    token,
  );
  for (let i = 1; i <= 20; i++)
    await service.call('cn', 'POST', '/holes/replies', { pid: hole.pid, content: `reply number ${i}` }, token);
  const full = await service.call<{ replies: { cid: number }[] }>(
    'cn',
    'GET',
    `/holes/detail?pid=${encodeURIComponent(hole.pid)}`,
    undefined,
    token,
  );
  const last = full.replies[full.replies.length - 1].cid;

  // the timeline under the detail answers after the detail, with its own short copy of this hole
  const detail = page.waitForResponse((r) => r.url().includes('/v5/holes/detail?'));
  await page.route(
    (url) => url.pathname.endsWith('/v5/holes') && url.searchParams.get('hid') === GLOBAL_HID,
    async (route) => {
      await detail;
      await route.continue();
    },
  );
  const timeline = page.waitForResponse((r) => r.url().includes('/v5/holes?') && r.url().includes(GLOBAL_HID));
  await page.goto(`${new URL(page.url()).origin}/HoleDetail?pid=${encodeURIComponent(hole.pid)}&from=GlobalTimeLine`);
  await expect(page.getByTestId('detail-pid')).toHaveText(hole.pid);
  await timeline;
  await expect(page.getByTestId('hole-list-GlobalTimeLine').getByTestId(`hole-card-${hole.pid}`)).toBeAttached();
  const row = page.getByTestId(`reply-row-${last}`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();
  await expect(row).toContainText('reply number 20');
});

test.describe('a long thread', () => {
  const COUNT = 150;
  const words = 'students talk about exams food and the library late at night'.split(' ');
  /** Replies of one to many lines, some in Chinese, some with a word longer than a line. */
  const text = (i: number) =>
    i % 9 === 4
      ? '图书馆今天人很多，'.repeat(1 + (i % 6))
      : i % 13 === 6
        ? `reply ${i} ${'x'.repeat(90)}`
        : `reply ${i} ${Array.from({ length: 2 + ((i * 7) % 40) }, (_, k) => words[(i + k) % words.length]).join(' ')}`;

  /** Posts the thread and opens it by its address once its whole answer is in; its cids in order. */
  async function openThread(page: Page, service: LocalService): Promise<number[]> {
    const { token } = await openSignedIn(page, service);
    await expectRoute(page, 'TimeLine');
    const hole = await service.call<{ pid: string }>(
      'cn',
      'POST',
      '/holes',
      { hid: GLOBAL_HID, content: 'long' },
      token,
    );
    const cids: number[] = [];
    for (let i = 0; i < COUNT; i++) {
      const body: Record<string, unknown> = { pid: hole.pid, content: text(i) };
      if (i % 5 === 3) body.reply_cid = cids[i - 2];
      cids.push((await service.call<{ cid: number }>('cn', 'POST', '/holes/replies', body, token)).cid);
    }
    const detail = page.waitForResponse((r) => r.url().includes('/v5/holes/detail?'));
    await page.goto(`${new URL(page.url()).origin}/HoleDetail?pid=${encodeURIComponent(hole.pid)}&from=GlobalTimeLine`);
    await detail;
    // past the few replies a list's copy of the hole carries: the whole thread is shown
    await expect(page.getByTestId('reply-list').getByTestId(`reply-row-${cids[5]}`)).toBeVisible();
    return cids;
  }

  test('jumps to its last reply at once, and every reply is met once, in order, on screens full of rows', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const cids = await openThread(page, service);
    const list = page.getByTestId('reply-list');

    const covered = (last: number) =>
      expect.poll(() => screenCover(page, last), { message: 'no blank part on screen' }).toEqual({ blank: 0 });

    // a jump to the end of the scroll range brings the last reply, without scrolling through the others
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByTestId(`reply-row-${cids[COUNT - 1]}`)).toBeInViewport();
    await expect(list.getByTestId(`reply-row-${cids[COUNT - 1]}`)).toContainText(text(COUNT - 1));
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(list.getByTestId(`reply-row-${cids[0]}`)).toBeInViewport();

    // screen by screen down, then up from the end: once settled each screen is covered by rows
    const met: number[] = [];
    const meet = (seen: number[]) => seen.forEach((cid) => met.includes(cid) || met.push(cid));
    for (let screens = 0; screens < 200; screens++) {
      await covered(cids[COUNT - 1]);
      meet(await visibleRows(page));
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop !== before;
      });
      if (!moved) break;
    }
    expect(met).toEqual(cids);
    const metUp: number[] = [];
    for (let screens = 0; screens < 200; screens++) {
      await covered(cids[COUNT - 1]);
      (await visibleRows(page)).reverse().forEach((cid) => metUp.includes(cid) || metUp.push(cid));
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = Math.max(0, before - el.clientHeight * 0.8);
        return el.scrollTop !== before;
      });
      if (!moved) break;
    }
    expect(metUp).toEqual([...cids].reverse());

    // reversed, the end of the list is the first reply
    await page.getByTestId('reverse-replies').click();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByTestId(`reply-row-${cids[0]}`)).toBeInViewport();
    await covered(cids[0]);
  });

  test('the keyboard walks the rows in order to the last reply and back', async ({ page, service }) => {
    test.setTimeout(120_000);
    const cids = await openThread(page, service);
    const list = page.getByTestId('reply-list');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    const buttons = (cid: number) => [`reply-answer-${cid}`, `reply-report-${cid}`];
    // the walk starts once the list has drawn past its first few rows, as it does a moment after
    // opening: keys pressed faster than that would leave the list before its next rows are there
    await expect(list.getByTestId(`reply-row-${cids[30]}`)).toBeAttached();
    await list.getByTestId(`reply-answer-${cids[0]}`).focus();
    const forward: string[] = [await focused()];
    for (let i = 1; i < 2 * COUNT; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused());
    }
    expect(forward).toEqual(cids.flatMap(buttons));
    await expect(list.getByTestId(`reply-row-${cids[COUNT - 1]}`)).toBeInViewport();
    const backward: string[] = [];
    for (let i = 1; i < 2 * COUNT; i++) {
      await page.keyboard.press('Shift+Tab');
      backward.push(await focused());
    }
    expect(backward).toEqual(cids.flatMap(buttons).reverse().slice(1));
    await expect(list.getByTestId(`reply-row-${cids[0]}`)).toBeInViewport();
  });
});

/** The cids of the reply rows on the list's screen, top to bottom. */
function visibleRows(page: Page): Promise<number[]> {
  return page.getByTestId('reply-list').evaluate((list) => {
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid^="reply-row-"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ row }) => Number(row.getAttribute('data-testid')!.slice('reply-row-'.length)));
  });
}

/**
 * How much of the list's screen, in pixels, neither a reply row nor the hole above them nor the
 * space after the last reply covers.
 */
function screenCover(page: Page, lastCid: number): Promise<{ blank: number }> {
  return page.getByTestId('reply-list').evaluate((list, last) => {
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-testid^="reply-row-"]')].map((r) => r.getBoundingClientRect());
    const head = list.querySelector('[data-testid="detail-hole"]')?.getBoundingClientRect();
    const boxes = [...rows, ...(head ? [head] : [])].sort((a, b) => a.top - b.top);
    let blank = 0;
    let y = view.top;
    for (const box of boxes) {
      if (box.top > y) blank += Math.min(box.top, view.bottom) - y;
      y = Math.max(y, box.bottom);
      if (y >= view.bottom) break;
    }
    // below the last row of the thread stands only the list's end
    const end = list.querySelector(`[data-testid="reply-row-${last}"]`)?.getBoundingClientRect();
    if (y < view.bottom && !(end && Math.abs(end.bottom - y) < 1)) blank += view.bottom - y;
    return { blank: Math.max(0, Math.round(blank)) };
  }, lastCid);
}
