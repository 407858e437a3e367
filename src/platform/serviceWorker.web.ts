/**
 * Registers the service worker the web build writes (/sw.js): it keeps the app shell and its
 * assets, so a repeat visit starts without the network. New versions install in the background;
 * the next start uses them. Only production builds have one; the development server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
