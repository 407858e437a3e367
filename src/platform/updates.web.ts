/** The web build has no over-the-air update client: every page load already runs the newest code. */
export type UpdateEvent = { type: 'updateAvailable' } | { type: 'error'; message: string } | { type: 'other' };

export interface UpdateSubscription {
  remove(): void;
}

export function addUpdateListener(_listener: (event: UpdateEvent) => void): UpdateSubscription {
  return { remove() {} };
}

export async function reloadApp(): Promise<void> {
  window.location.reload();
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function fetchUpdate(): Promise<boolean> {
  return false;
}
