import { test, expect, expectRoute, openSignedIn } from './fixtures';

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
