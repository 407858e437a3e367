/** Phones have no service worker: the app's code ships with the app. */
export function registerServiceWorker(): void {}
