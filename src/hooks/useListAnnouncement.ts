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
 */
export function useListAnnouncement(shown: boolean, loading: boolean, count: number, countKey: string): void {
  const last = useRef<boolean | null>(null);
  useEffect(() => {
    if (!shown) {
      last.current = null;
      return;
    }
    // the first look only speaks of a load under way; a list that is already there says nothing
    if (last.current === null && !loading) {
      last.current = loading;
      return;
    }
    if (last.current === loading) return;
    last.current = loading;
    announce(listAnnouncement(loading, count, countKey));
  }, [shown, loading, count, countKey]);
}
