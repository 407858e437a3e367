/** Phones activate controls through their own accessibility actions: nothing to install. */
export function installKeyboardActivation(): void {}

/** Phones move focus themselves when a dialog closes. */
export function recentlyFocused(): never[] {
  return [];
}
