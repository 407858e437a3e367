import { useEffect, type RefObject } from 'react';

/**
 * A tab list is one Tab stop in the browser: its selected tab takes focus from Tab and Shift+Tab,
 * the others only from the arrow keys (see keyboard.web.ts). So a screen with tabs is not a row of
 * stops to walk through before its content.
 */

/** Gives the selected tab of each tab list in `root` tabindex 0 (the first tab when none is), the rest -1. */
export function applyRovingTabStops(root: Element): void {
  const lists = root.matches('[role="tablist"]') ? [root] : [...root.querySelectorAll('[role="tablist"]')];
  for (const list of lists) {
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
      (tab) => tab.closest('[role="tablist"]') === list,
    );
    const selected = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
    for (const tab of tabs) {
      const stop = tab === selected ? '0' : '-1';
      // only a change is written, so the observer below settles after one round
      if (tab.getAttribute('tabindex') !== stop) tab.setAttribute('tabindex', stop);
    }
  }
}

/**
 * Keeps the tab lists under the element of `ref` at one Tab stop each while it is drawn: when a
 * tab is chosen, added, or drawn again with its own tab stop, the stops are set anew.
 */
export function useRovingTabStops(ref: RefObject<unknown>): void {
  useEffect(() => {
    const root = ref.current;
    if (!(root instanceof Element)) return undefined;
    applyRovingTabStops(root);
    const watcher = new MutationObserver(() => applyRovingTabStops(root));
    watcher.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'tabindex', 'role'],
    });
    return () => watcher.disconnect();
  }, [ref]);
}
