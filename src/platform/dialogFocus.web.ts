import { useEffect, useRef, type RefObject } from 'react';
import { recentlyFocused } from './keyboard';

/**
 * A dialog or a sheet in the browser: it takes focus when it opens (unless one of its own
 * controls already has it), keeps Tab and Shift+Tab inside itself, closes on Escape, and when it
 * goes gives focus back to the control that opened it (or, when that control has gone, to the one
 * focused before it). Only the dialog opened last answers the keys.
 */

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls of `root` that Tab reaches, in order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

const openDialogs: HTMLElement[] = [];
let givingBack = 0;

/**
 * True while a dialog is open or focus is on its way back to the opener of one that closed: the
 * screen under it must not move focus to its own heading meanwhile.
 */
export function isGivingFocusBack(): boolean {
  return givingBack > 0 || openDialogs.length > 0;
}

/**
 * The element itself while it is on the page; otherwise the control drawn anew in its place (a
 * button redrawn when its menu closed), found by the same test id.
 */
function sameControl(element: HTMLElement): HTMLElement[] {
  if (element.isConnected) return [element];
  const id = element.dataset.testid;
  if (!id) return [];
  return [...element.ownerDocument.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)];
}

/** Focuses the first of `candidates` that takes focus, trying again while the page settles. */
function giveFocusBack(candidates: HTMLElement[]): void {
  let tries = 0;
  givingBack += 1;
  const attempt = () => {
    // another dialog opened meanwhile: it owns the focus now
    const done = () => {
      givingBack -= 1;
    };
    if (openDialogs.length > 0) return done();
    for (const candidate of candidates.flatMap(sameControl)) {
      candidate.focus();
      if (candidate.ownerDocument.activeElement === candidate) return done();
    }
    // the screen under the dialog becomes reachable again only once the dialog has gone
    if (++tries < 30) setTimeout(attempt, 50);
    else done();
  };
  attempt();
}

export interface DialogOptions {
  /** Called on Escape; it closes the dialog. */
  onClose: () => void;
}

export function useDialogFocus(ref: RefObject<unknown>, { onClose }: DialogOptions): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const root = ref.current as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    const doc = root.ownerDocument;
    const openers = recentlyFocused().filter((el) => !root.contains(el));
    openDialogs.push(root);

    const takeFocus = () => {
      if (root.contains(doc.activeElement)) return;
      const first = tabStops(root)[0];
      if (first) first.focus();
      else root.focus();
    };
    // after the first drawing, so that a field that focuses itself keeps it
    const timer = setTimeout(takeFocus, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== root || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      if (stops.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = doc.activeElement as HTMLElement | null;
      const inside = active != null && root.contains(active);
      if (event.shiftKey && (!inside || active === first || active === root)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    doc.addEventListener('keydown', onKeyDown);

    return () => {
      clearTimeout(timer);
      doc.removeEventListener('keydown', onKeyDown);
      const at = openDialogs.indexOf(root);
      if (at >= 0) openDialogs.splice(at, 1);
      giveFocusBack(openers);
    };
  }, [ref]);
}
