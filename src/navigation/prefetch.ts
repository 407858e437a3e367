import { when } from 'mobx';
import { Platform } from 'react-native';
import { holeListModels } from '@/models/HoleListModel';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { lazyScreens } from './routes';
import type { RouteName } from './types';

type Preloadable = { preload: () => Promise<void> };
// (tests that replace the route table have no lazy screens)
const screens: Partial<Record<RouteName, Preloadable>> = lazyScreens ?? {};

/**
 * Only the web build fetches screens over the network; on phones `import()` resolves from the
 * bundle at once, so nothing is fetched ahead there.
 */
const fetchesCode = Platform.OS === 'web';

/** How long after the first screen shows without any hole card the fetch ahead starts anyway. */
export const idlePrefetchDelayMs = 2500;

/**
 * A cold start of a screen's own address (a link, a reload): its code is fetched at once, while
 * the stores are still being restored, so the screen is ready when the navigator first draws.
 */
export function preloadScreenOfAddress(pathname: string | undefined): void {
  if (!fetchesCode) return;
  const name = pathname?.split('/').filter(Boolean)[0];
  if (name && name in screens) addressScreen = screens[name as RouteName]?.preload().catch(() => undefined);
}

let addressScreen: Promise<void> | undefined;

/**
 * Settles once the code of the screen of the start address, fetched ahead, has arrived or failed
 * (at once when there is none): the root view shows the navigator only then, so that screen is
 * drawn without a frame spent waiting on its code.
 */
export function addressScreenCode(): Promise<void> {
  if (!addressScreen) return Promise.resolve();
  // a fetch that hangs does not hold the start: the screen then waits on its code itself
  return Promise.race([addressScreen, new Promise<void>((resolve) => setTimeout(resolve, addressScreenWaitMs))]);
}

/** The longest the root view waits on the code of the start address's screen. */
export const addressScreenWaitMs = 4000;

/** Fetches the code of every other screen, so that no move between screens waits on it. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(Object.values(screens).map((s) => s?.preload().catch(() => undefined)));
}

/**
 * After the next paint, once the page is idle: the drawing of the first cards may take several
 * tasks after their holes came, and the fetches wait until it is done (at most a second).
 */
const nextPaint = () =>
  new Promise<void>((resolve) => {
    const whenIdle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : resolve();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
    else setTimeout(resolve, 0);
  });

let started = false;

/**
 * Once the first hole card is on screen, the other screens' code is fetched, then the web build's
 * service worker is registered: both would otherwise compete with the first screen for the
 * network. A first screen without hole cards (sign-in, verification) starts this once it is drawn;
 * and should the cards not come, a short pause starts it anyway.
 */
export function prefetchAfterFirstScreen(firstRoute: RouteName): () => void {
  if (started || !fetchesCode) return () => undefined;
  started = true;
  let done = false;
  const stop = () => {
    done = true;
    dispose();
    clearTimeout(timer);
  };
  const run = async () => {
    // the reaction may fire while it is still being set up: start on the next turn
    await Promise.resolve();
    if (done) return;
    stop();
    await nextPaint();
    await preloadAllScreens();
    registerServiceWorker();
  };
  const timer = setTimeout(() => void run(), firstRoute === 'TimeLine' ? idlePrefetchDelayMs : 0);
  const dispose = when(
    () => Object.values(holeListModels).some((list) => list.length > 0),
    () => void run(),
  );
  return stop;
}

/** Tests only. */
export function resetPrefetchForTests(): void {
  started = false;
}
