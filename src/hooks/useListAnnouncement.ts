import { useEffect, useRef } from 'react';
import { t } from '@/i18n';
import { announce } from '@/platform/announce';

/** What a list says as its loading starts and ends: "Loading", then the count or that it is empty. */
export function listAnnouncement(loading: boolean, count: number, countKey: string): string {
  if (loading) return t('Loading');
  return count === 0 ? t('EmptyList') : t(countKey, { val: count });
}

/**
 * Tells the screen reader, politely, when a list starts loading and what it holds when the
 * loading ends: how many entries it shows, or that it is empty. Nothing is said while `shown` is
 * false (a tab in the background) or while the state stays the same.
 *
 * `ended`, when given, counts the loads of the list that have ended: a load that began and ended
 * between two drawings (its answer was already there) still says what it brought.
 */
export function useListAnnouncement(
  shown: boolean,
  loading: boolean,
  count: number,
  countKey: string,
  ended?: number,
): void {
  const last = useRef<boolean | null>(null);
  const endedSeen = useRef(ended);
  useEffect(() => {
    const endedUnseen = ended !== endedSeen.current;
    endedSeen.current = ended;
    if (!shown) {
      last.current = null;
      return;
    }
    // the first look only speaks of a load under way, or of one that ended since the last
    // drawing; a list that is already there says nothing
    if (last.current === null && !loading) {
      last.current = loading;
      if (endedUnseen) announce(listAnnouncement(false, count, countKey));
      return;
    }
    if (last.current === loading) {
      if (endedUnseen && !loading) announce(listAnnouncement(false, count, countKey));
      return;
    }
    last.current = loading;
    announce(listAnnouncement(loading, count, countKey));
  }, [shown, loading, count, countKey, ended]);
}
