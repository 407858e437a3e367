/**
 * Keyboard activation in the browser for controls that are drawn as plain elements with a role.
 *
 * The toolkit's press handling leaves two gaps. An element with the role "link" is taken for a
 * real anchor, which the browser would click on Enter; ours are not anchors, so Enter does
 * nothing. Space is only honoured on buttons, so check boxes, radio buttons, switches and tabs
 * ignore it. One listener on the document fills both gaps by clicking the element (which is what
 * a pointer does, so the control's own handler runs), and moves focus with the arrow keys inside
 * a tab list or a radio group, choosing the control it lands on.
 */

/** Roles that Space toggles or chooses; buttons and menu items the toolkit already handles. */
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitemcheckbox', 'menuitemradio', 'option']);

/** Groups in which the arrow keys move between members, and the role of the members. */
const ARROW_GROUPS: Record<string, string> = { tablist: 'tab', radiogroup: 'radio' };

const NATIVE_CONTROLS = new Set(['a', 'button', 'input', 'select', 'textarea']);

function roleOf(element: Element): string | null {
  return element.getAttribute('role');
}

function isNative(element: Element): boolean {
  const tag = element.tagName.toLowerCase();
  // an anchor is only a link the browser follows when it has an address
  if (tag === 'a') return element.hasAttribute('href');
  return NATIVE_CONTROLS.has(tag);
}

function isDisabled(element: Element): boolean {
  return element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled');
}

/** The members of the group around `element` that a key can land on, in document order. */
function groupMembers(element: Element): { members: HTMLElement[]; role: string } | null {
  const role = roleOf(element);
  for (const [groupRole, memberRole] of Object.entries(ARROW_GROUPS)) {
    if (role !== memberRole) continue;
    const group = element.closest(`[role="${groupRole}"]`);
    if (!group) return null;
    const members = [...group.querySelectorAll<HTMLElement>(`[role="${memberRole}"]`)].filter(
      (m) => m.closest(`[role="${groupRole}"]`) === group && !isDisabled(m),
    );
    return { members, role: memberRole };
  }
  return null;
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

function moveInGroup(event: KeyboardEvent, element: HTMLElement): boolean {
  const step = NEXT_KEYS.has(event.key)
    ? 1
    : PREVIOUS_KEYS.has(event.key)
      ? -1
      : event.key === 'Home' || event.key === 'End'
        ? 0
        : null;
  if (step === null) return false;
  const group = groupMembers(element);
  if (!group || group.members.length === 0) return false;
  const { members } = group;
  const at = members.indexOf(element);
  let target: HTMLElement;
  if (event.key === 'Home') target = members[0];
  else if (event.key === 'End') target = members[members.length - 1];
  else target = members[(at + step + members.length) % members.length];
  event.preventDefault();
  if (target === element) return true;
  target.focus();
  // tabs show their page and radio buttons are chosen as focus reaches them
  target.click();
  return true;
}

let spaceDownOn: Element | null = null;

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const element = event.target instanceof HTMLElement ? event.target : null;
  if (!element || isNative(element)) return;
  const role = roleOf(element);
  if (!role) return;
  if (event.key === 'Enter' && role === 'link') {
    event.preventDefault();
    event.stopPropagation();
    if (!isDisabled(element)) element.click();
    return;
  }
  if ((event.key === ' ' || event.key === 'Spacebar') && SPACE_ROLES.has(role)) {
    // Space acts when it is let go, as on a native control; held down it must not scroll the page
    event.preventDefault();
    event.stopPropagation();
    spaceDownOn = element;
    return;
  }
  if (!event.shiftKey) moveInGroup(event, element);
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Spacebar') return;
  const element = spaceDownOn;
  spaceDownOn = null;
  if (!element || event.target !== element) return;
  event.preventDefault();
  if (!isDisabled(element)) (element as HTMLElement).click();
}

/** The elements that had focus last, newest last; a dialog gives focus back to one of them. */
const focusHistory: HTMLElement[] = [];
const HISTORY_LENGTH = 8;

function onFocusIn(event: FocusEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || element === element.ownerDocument.body) return;
  const at = focusHistory.indexOf(element);
  if (at >= 0) focusHistory.splice(at, 1);
  focusHistory.push(element);
  if (focusHistory.length > HISTORY_LENGTH) focusHistory.shift();
}

/** The elements focused before now, the latest first. */
export function recentlyFocused(): HTMLElement[] {
  return [...focusHistory].reverse();
}

let installedOn: Document | null = null;

/** Starts the listeners on the page (once; later calls do nothing). */
export function installKeyboardActivation(doc: Document | undefined = globalThis.document): void {
  if (!doc || installedOn === doc) return;
  installedOn = doc;
  // in the capture phase, ahead of the toolkit's own handlers on the element
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  doc.addEventListener('focusin', onFocusIn, true);
}
