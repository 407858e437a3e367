import { t } from '@/i18n';
import { loadFont } from '@/platform/iconFontFile.web';

/** What the page shows when the screens' code cannot be fetched: the offline notice, and a retry. */
function showNotLoaded(root: HTMLElement): void {
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.textContent = t('Offline.Notice');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = t('Recovery.Retry');
  retry.addEventListener('click', () => location.reload());
  root.replaceChildren(notice, retry);
  root.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;height:100%;font-family:sans-serif';
  // the network coming back is the likely cure
  addEventListener('online', () => location.reload(), { once: true });
}

/**
 * Settles once the page's deferred scripts have all run: when its content-loaded event has come
 * (the navigation's timing says whether it has), else at that event or, should it be missed, at
 * the page's load.
 */
function afterDeferredScripts(): Promise<void> {
  const navigation = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (document.readyState === 'complete' || (navigation?.domContentLoadedEventStart ?? 0) > 0) return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * In the browser the screens' code is a script of its own, fetched beside the entry (the page
 * asks for it at once, see the web build's page step), so the entry's start-up (its reads of
 * the page's storage, the configurations and the first pages) runs while that bigger script is
 * still arriving.
 */
export function loadProgram(): void {
  // the loader of scripts fetched apart: what `import()` resolves through
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no types of its own
  require('expo/src/async-require');
  // the icons' font is small and every first screen draws icons: asked for now, it is in by the
  // first drawing, which then draws the glyphs rather than empty boxes that grow when it comes
  void loadFont();
  // the screens' script uses the shared code, a deferred script of the page that runs after this
  // one: its import waits for the page's deferred scripts to have run
  afterDeferredScripts()
    .then(() => import('./program'))
    .catch((error: unknown) => {
      console.error('the program could not be loaded', error instanceof Error ? error.message : String(error));
      const root = document.getElementById('root');
      if (root) showNotLoaded(root);
    });
}
