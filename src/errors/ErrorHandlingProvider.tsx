import { useEffect, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { errorStore } from '@/api';
import { debugLog } from '@/lib/debugLog';
import { handleAPIError } from './handleAPIError';

/** Takes every waiting failure off the error store, newest first, and shows it. */
export function drainErrors(): void {
  while (errorStore.hasError) {
    const status = errorStore.popError();
    if (!status) break;
    debugLog('handle error');
    handleAPIError(status);
  }
}

/**
 * Watches the error store for as long as the navigator is shown. It sits inside the navigation
 * container so that its reactions can move between routes; it draws nothing of its own. A failure
 * is handled right after the change that pushed it, and failures pushed before it was shown are
 * handled when it appears.
 */
export function ErrorHandlingProvider({ children }: { children: ReactNode }) {
  useEffect(
    () =>
      reaction(
        () => errorStore.hasError,
        (hasError) => {
          if (hasError) drainErrors();
        },
        { fireImmediately: true },
      ),
    [],
  );
  return children;
}
