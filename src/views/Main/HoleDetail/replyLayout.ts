import type { ReplyLayout } from './rowSink';

/** Phones measure the rows of the reply list natively: nothing to add. */
export function useReplyLayout(_pid: string): ReplyLayout | null {
  return null;
}
