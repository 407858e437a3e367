import type { Page } from '@playwright/test';
import { test, expect, expectRoute, openSignedIn } from './fixtures';

const LOCAL = '00000000-0000-0000-0000-000000000001';
const GLOBAL = '00000001-0001-0001-0001-000000000001';
const firstPageRequest = /\/v5\/holes\?type=timeline&/;

const globalList = (page: Page) => page.getByTestId('hole-list-GlobalTimeLine');
/** The global timeline's cards drawn now, in order, by their test ids. */
const shownCards = (page: Page) =>
  globalList(page)
    .locator('[data-testid^="hole-card-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));

/** The usage events queued on the page so far, as their category names. */
const eventNames = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { _hmt?: unknown[][] })._hmt ?? [])
      .filter((c) => c[0] === '_trackEvent')
      .map((c) => String(c[1])),
  );

test('a returning user sees the kept first page at once, then the fresh first page in its place, with the requests and events of a first drawing', async ({
  page,
  service,
}) => {
  const { token } = await openSignedIn(page, service);
  await expectRoute(page, 'TimeLine');
  await expect(globalList(page).locator('[data-testid^="hole-card-"]').first()).toBeVisible();
  // the first page has been kept on the device
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.startsWith('timeline-snapshots') && k.endsWith('GlobalTimeLine')),
      ),
    )
    .toBe(true);
  const kept = await shownCards(page);
  expect(kept.length).toBeGreaterThan(2);

  // meanwhile a new hole tops the global timeline
  const fresh = await service.call<{ pid: string }>(
    'cn',
    'POST',
    '/holes',
    { hid: GLOBAL, content: 'posted while the app was closed', tag: '' },
    token,
  );
  const pinsOf = async (hid: string) =>
    (await service.call<{ pinned_holes?: string[] }>('cn', 'GET', `/zarels?hid=${hid}`, undefined, token))
      .pinned_holes ?? [];
  const pins = await pinsOf(GLOBAL);
  const allPins = [...(await pinsOf(LOCAL)), ...pins];
  expect(pins.length).toBeGreaterThan(0);
  const servicePage = await service.call<{ pid: string }[]>(
    'cn',
    'GET',
    `/holes?type=timeline&per_page=20&hid=${GLOBAL}`,
    undefined,
    token,
  );
  expect(servicePage[0].pid).toBe(fresh.pid);
  const unpinned = (ids: string[]) => ids.filter((id) => !pins.some((pin) => id === `hole-card-${pin}`));

  // the next start: the first pages are held back until the kept cards have been seen
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/v5/')) requests.push(`${url.pathname}${url.search}`);
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(firstPageRequest, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expectRoute(page, 'TimeLine');
  await expect.poll(async () => unpinned(await shownCards(page)).slice(0, 3)).toEqual(unpinned(kept).slice(0, 3));
  await expect(page.getByTestId(`hole-card-${fresh.pid}`)).toHaveCount(0);

  // the pinned holes are asked for beside the first pages, not once these are in
  const pinRequested = () => requests.filter((r) => r.startsWith('/v5/holes/detail?')).length;
  await expect.poll(pinRequested).toBe(allPins.length);
  release();
  await expect(globalList(page).getByTestId(`hole-card-${fresh.pid}`)).toBeVisible();
  await expect
    .poll(async () => unpinned(await shownCards(page)).slice(0, 4))
    .toEqual(unpinned(servicePage.map((h) => `hole-card-${h.pid}`)).slice(0, 4));

  // one first page per community, no next page, and after both configurations
  const firstPages = requests.filter((r) => firstPageRequest.test(r));
  expect(firstPages).toHaveLength(2);
  expect(firstPages.some((r) => r.includes('after='))).toBe(false);
  const firstPageAt = requests.findIndex((r) => firstPageRequest.test(r));
  const configsAt = [`/v5/zarels?hid=${LOCAL}`, `/v5/zarels?hid=${GLOBAL}`].map((r) => requests.indexOf(r));
  expect(configsAt.every((at) => at >= 0 && at < firstPageAt)).toBe(true);
  expect(configsAt[0]).toBeLessThan(configsAt[1]);
  // each pinned hole of the two communities asked for once, by itself, beside its first page
  const pinRequests = requests.flatMap((r, at) => (r.startsWith('/v5/holes/detail?') ? [{ r, at }] : []));
  expect(pinRequests.map(({ r }) => new URLSearchParams(r.split('?')[1]).get('pid')).sort()).toEqual(
    [...allPins].sort(),
  );
  expect(pinRequests.every(({ at }) => at > configsAt[1])).toBe(true);

  // the lists were empty when first refreshed: no "Refresh" event, until the user refreshes one
  const events = await eventNames(page);
  expect(events).toContain('App opened');
  expect(events).not.toContain('Refresh');
  await page.getByTestId('timeline-refresh').click();
  await expect.poll(() => eventNames(page)).toContain('Refresh');
});
