/**
 * Browsers: the page's `online` event says the network is back, and `visibilitychange` to
 * visible stands for the app returning to the foreground, as on phones.
 */
export function subscribeReconnect(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** What the browser believes; `false` is reliable, `true` only means "not known to be offline". */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
