/** The web build has no push client: no registration id, no badge, no permission, no taps. */
export function pushOffReason(_os?: string): string | null {
  return 'the web build has no push client';
}

export function startPush(): boolean {
  return false;
}

export function isPushStarted(): boolean {
  return false;
}

/**
 * Undefined is also what the phone client answers when push is off, so callers need one case for
 * both.
 */
export async function getRegistrationId(): Promise<string | undefined> {
  return undefined;
}

export async function setBadge(_count: number): Promise<void> {}

/**
 * The same shape as in push.ts; here both permission calls give null instead.
 */
export interface NotificationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

export async function readNotificationPermission(): Promise<NotificationPermission | null> {
  return null;
}

export async function requestNotificationPermission(): Promise<NotificationPermission | null> {
  return null;
}

/**
 * False means no settings page was opened.
 */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

/**
 * The listener is never called, but the caller still gets an unsubscribe it can run.
 */
export function addNotificationTapListener(_listener: (tap: string) => void): () => void {
  return () => undefined;
}

export async function takeLaunchNotificationTap(): Promise<string | null> {
  return null;
}
