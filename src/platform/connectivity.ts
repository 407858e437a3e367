import { AppState, type AppStateStatus } from 'react-native';

/**
 * Phones: there is no connectivity library in the app, so "the network may be back" is the app
 * returning to the foreground. Loads that failed for want of the network run again then.
 */
export function subscribeReconnect(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}

/** Phones cannot tell without asking the network; a failed request is the only sign of being offline. */
export function isOnline(): boolean {
  return true;
}
