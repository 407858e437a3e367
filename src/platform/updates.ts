import { config } from '@/config';

/** What the over-the-air update client tells the app. */
export type UpdateEvent = { type: 'updateAvailable' } | { type: 'error'; message: string } | { type: 'other' };

export interface UpdateSubscription {
  remove(): void;
}

type UpdatesModule = typeof import('expo-updates');
type UpdatesContext = import('expo-updates').UpdatesNativeStateMachineContext;

let client: UpdatesModule | null = null;

/**
 * The update library is loaded on first use: at start only when the deployment names an update
 * service, otherwise not before the debug menu asks for an update by hand.
 */
function updates(): UpdatesModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  client ??= require('expo-updates') as UpdatesModule;
  return client;
}

/**
 * Subscribe to over-the-air update events. An update counts as available once it has been
 * downloaded and is waiting for a reload; check or download failures arrive as errors. The
 * current state is read once when the listener is added, so an update that finished while the
 * app was starting is not missed; each pending update and each failure is announced once. With
 * no update service configured nothing is subscribed.
 */
export function addUpdateListener(listener: (event: UpdateEvent) => void): UpdateSubscription {
  // without an update service there are no events to hear
  if (config.updatesUrl === '') return { remove() {} };
  const Updates = updates();
  let announcedPending = false;
  let announcedFailure: Error | undefined;
  const hear = (context: UpdatesContext, firstRead: boolean) => {
    const failure = context.downloadError ?? context.checkError;
    if (failure && failure !== announcedFailure) {
      announcedFailure = failure;
      listener({ type: 'error', message: failure.message });
    } else if (context.isUpdatePending && !announcedPending) {
      announcedPending = true;
      listener({ type: 'updateAvailable' });
    } else if (!firstRead) {
      listener({ type: 'other' });
    }
  };
  const subscription = Updates.addUpdatesStateChangeListener((event) => hear(event.context, false));
  const current: UpdatesContext | undefined = Updates.latestContext;
  if (current) hear(current, true);
  return subscription;
}

export function reloadApp(): Promise<void> {
  return updates().reloadAsync();
}

export async function checkForUpdate(): Promise<boolean> {
  const result = await updates().checkForUpdateAsync();
  return result.isAvailable;
}

export async function fetchUpdate(): Promise<boolean> {
  const result = await updates().fetchUpdateAsync();
  return result.isNew;
}
