import type { ReplyRecord } from '@/api';
import { replyForm, reportForm } from '@/stores/forms';
import type { HoleListName } from '@/navigation/types';

/**
 * Which hole or reply the reply sheet and the report dialog address. The detail screen decides;
 * the sheets only read the two shared forms.
 */

/** A detail screen shows a hole: both forms start over, addressed to that hole. */
export function addressHoleOnOpening(pid: string, from: HoleListName): void {
  replyForm.clear();
  reportForm.clear();
  replyForm.set({ pid, fromRouteName: from });
  reportForm.set({ pid });
}

/** The reply sheet answers one reply; the unsent text and picture stay. */
export function addressReplyTo(reply: ReplyRecord): void {
  replyForm.set({ cid: reply.cid, name: reply.name, replyContent: reply.content, isOpened: true });
}

/** The reply sheet answers the hole itself; the unsent text and picture stay. */
export function addressReplyToHole(): void {
  replyForm.set({ cid: undefined, name: '', replyContent: '' });
}

/** The report dialog concerns one reply of the hole. */
export function addressReportTo(reply: ReplyRecord): void {
  reportForm.set({ cid: reply.cid });
}

/** The report dialog concerns the hole itself, whatever reply it addressed before. */
export function addressReportToHole(pid: string): void {
  reportForm.set({ pid, cid: undefined });
}

/** Leaving the detail by its back control: the unsent reply goes. */
export function leaveDetail(): void {
  replyForm.clear();
}
