import { api, callAPI, postsPerPage, receivedList, sendAhead } from '@/api';
import type { HoleRecord, ListType, RequestStatus } from '@/api';
import { Hole } from './Hole';

/** The pieces of a hole list's paging that need no list: fetching a page and merging it in. */

/** Only these two lists put their community's pinned holes first. */
export const timelineNames: ReadonlySet<string> = new Set(['HoleTimeLine', 'GlobalTimeLine']);

/** What a first page is asked with: a search's text and tag, a timeline's pins, the usage event to send. */
export type FirstPageOptions = { tag?: string; search?: string; pinnedPids?: string[]; track: () => void };

/** How long a timeline's first page waits for the pinned holes asked for beside it. */
export const pinWaitMs = 1500;

/**
 * One page of a list's kind and community; the statuses go to `onStatus`. Resolves with the page
 * only when the call succeeded, else with null.
 */
export async function fetchHolePage(
  query: { type: ListType; hid: string; after?: string; tag?: string; search?: string },
  onStatus: (status: RequestStatus) => void,
): Promise<HoleRecord[] | null> {
  let outcome: RequestStatus = { status: 'none' };
  const { type, hid, after, tag, search } = query;
  const page = await callAPI(api.getHoles, [type, postsPerPage, after, tag, search, hid], (s) => {
    outcome = s;
    onStatus(s);
  });
  return outcome.status === 'done' && Array.isArray(page) ? page : null;
}

/** The requests `fetchHole` of each pin and `fetchHolePage` of a first page make, sent ahead of them. */
export function firstPageAhead(query: { type: ListType; hid: string }, pins: readonly string[]): void {
  for (const pid of new Set(pins)) sendAhead.getHole(pid);
  sendAhead.getHoles(query.type, postsPerPage, undefined, undefined, undefined, query.hid);
}

/** Whether a page is a full one, judged by what the service sent before its entries were checked. */
export function isFullPage(page: HoleRecord[]): boolean {
  return receivedList(page).received >= postsPerPage;
}

/**
 * Appends a page to an order and a map: each pid once (a pid already listed keeps its place and
 * gets the newer hole). The cursor is the last hole the service sent, even when that entry could
 * not be used; nothing when the page brought no pid at all.
 */
export function mergePage(
  pidList: string[],
  holeList: Map<string, Hole>,
  page: HoleRecord[],
  previous: ReadonlyMap<string, Hole> = holeList,
): { pidList: string[]; holes: Hole[]; cursor: string | undefined } {
  const listed = new Set(pidList);
  const added: string[] = [];
  const holes = page.map((record) => withKnownReplies(record, previous.get(record.pid)));
  for (const hole of holes) {
    if (!listed.has(hole.pid)) {
      listed.add(hole.pid);
      added.push(hole.pid);
    }
    holeList.set(hole.pid, hole);
  }
  const cursor = receivedList(page).lastPid ?? page[page.length - 1]?.pid;
  return { pidList: added.length > 0 ? [...pidList, ...added] : pidList, holes, cursor };
}

/**
 * A list's copy of a hole carries only its first replies. When a detail has loaded more of them,
 * the newer copy keeps those, so a list refreshed under an open detail never cuts its thread
 * short (the count and every other field are the newer copy's).
 */
function withKnownReplies(record: HoleRecord, known: Hole | undefined): Hole {
  const listed = record.replies ?? record.top_replies ?? [];
  if (record.replies === undefined && known && known.replies.length > listed.length)
    return new Hole({ ...record, replies: known.replies });
  return new Hole(record);
}

/** The visible order: pins first (each once, only those held), folded holes left out unless shown. */
export function visiblePids(
  pidList: string[],
  pinnedPids: string[],
  holeList: ReadonlyMap<string, Hole>,
  showFolded: boolean,
): string[] {
  let keys = pidList;
  const pinned = new Set(pinnedPids.filter((pid) => holeList.has(pid)));
  if (pinned.size > 0) keys = [...pinned, ...keys.filter((pid) => !pinned.has(pid))];
  if (!showFolded) keys = keys.filter((pid) => holeList.get(pid)?.folded !== true);
  return keys;
}

/** One hole by pid: the call's final status, and the record when the call succeeded. */
export async function fetchHole(pid: string): Promise<{ outcome: RequestStatus; record: HoleRecord | null }> {
  let outcome: RequestStatus = { status: 'none' };
  const record = await callAPI(api.getHole, [pid], (s) => {
    outcome = s;
  });
  return { outcome, record: outcome.status === 'done' ? record : null };
}

/** The promise's value, or `fallback` once `ms` have passed without it. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** One pinned hole asked for by pid; `record` is null when the call failed. */
export type PinAnswer = { pid: string; record: HoleRecord | null };

/**
 * Pinned holes asked for at once, each pid once (`pids`): `answered` fills as the answers come (a
 * failed one too, with no record), `asked` holds each one's answer on its way.
 */
export function askPins(pinned: Iterable<string>): {
  pids: string[];
  answered: Map<string, HoleRecord | null>;
  asked: Promise<PinAnswer>[];
} {
  const pids = [...new Set(pinned)];
  const answered = new Map<string, HoleRecord | null>();
  const asked = pids.map(async (pid) => {
    const { record } = await fetchHole(pid);
    answered.set(pid, record);
    return { pid, record };
  });
  return { pids, answered, asked };
}
