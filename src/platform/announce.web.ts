/**
 * Has the screen reader say `text` when it is next idle, through one polite live region of the
 * page (a status, drawn off screen): the state of a list (loading, empty, how many results).
 * Toasts are alerts of their own in the browser and are not passed here.
 */

const REGION_ID = 'odrin-announcer';

function region(doc: Document): HTMLElement {
  const found = doc.getElementById(REGION_ID);
  if (found) return found;
  const element = doc.createElement('div');
  element.id = REGION_ID;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', 'live-region');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  doc.body.appendChild(element);
  return element;
}

/** How long each text stays in the region before the next one replaces it. */
const HOLD_MS = 600;
/** Texts not yet said beyond this many are dropped, the oldest first. */
const MOST_WAITING = 3;

const waiting: string[] = [];
let pumping: ReturnType<typeof setTimeout> | undefined;

function sayNext(): void {
  const next = waiting.shift();
  if (next === undefined) {
    pumping = undefined;
    return;
  }
  const element = region(document);
  // emptied first, so that the same words said twice in a row are heard twice
  element.textContent = '';
  setTimeout(() => {
    element.textContent = next;
  }, 50);
  pumping = setTimeout(sayNext, HOLD_MS);
}

/** Each text stays in the region a moment, so a quick "Loading" is not lost under what follows it. */
export function announce(text: string): void {
  if (text === '' || typeof document === 'undefined') return;
  if (waiting[waiting.length - 1] === text) return;
  waiting.push(text);
  if (waiting.length > MOST_WAITING) waiting.shift();
  if (pumping === undefined) sayNext();
}
