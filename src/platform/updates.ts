import * as Updates from 'expo-updates';

/** What the over-the-air update client tells the app. */
export type UpdateEvent =
  | { type: 'updateAvailable' }
  | { type: 'error'; message: string }
  | { type: 'other' };

export interface UpdateSubscription {
  remove(): void;
}

/**
 * Subscribe to over-the-air update events. An update counts as available once it has been
 * downloaded and is waiting for a reload; check or download failures arrive as errors.
 */
export function addUpdateListener(listener: (event: UpdateEvent) => void): UpdateSubscription {
  let announcedPending = false;
  return Updates.addUpdatesStateChangeListener((event) => {
    const context = event.context;
    const failure = context.downloadError ?? context.checkError;
    if (failure) {
      listener({ type: 'error', message: failure.message });
    } else if (context.isUpdatePending && !announcedPending) {
      announcedPending = true;
      listener({ type: 'updateAvailable' });
    } else {
      listener({ type: 'other' });
    }
  });
}

export function reloadApp(): Promise<void> {
  return Updates.reloadAsync();
}

export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

export async function fetchUpdate(): Promise<boolean> {
  const result = await Updates.fetchUpdateAsync();
  return result.isNew;
}
