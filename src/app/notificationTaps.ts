import { goNotification } from '@/navigation/actions';
import { navigationRef } from '@/navigation/navigationRef';
import { addNotificationTapListener, isPushStarted, takeLaunchNotificationTap } from '@/platform/push';
import { tokenStore } from '@/stores/tokenStore';

/**
 * A tap on one of the app's notifications opens the notifications screen: at once while the app
 * runs, and for the tap that launched the app as soon as the navigator is ready. A tap that comes
 * while nobody is signed in waits for the next move of the navigator with a user signed in (a
 * sign-in always ends in one). The same tap heard twice (live and as the launching one) opens the
 * screen once.
 */
const openNotifications = goNotification();
const heard = new Set<string>();
let pending = false;

function openIfPossible(): void {
  if (!pending || !navigationRef.isReady() || !tokenStore.isLoggedIn) return;
  pending = false;
  openNotifications();
}

export function onNotificationTap(tap: string): void {
  if (heard.has(tap)) return;
  heard.add(tap);
  pending = true;
  openIfPossible();
}

let stop: (() => void) | null = null;

/** Part of the load-time set-up on phones; nothing to do while push is off. Returns the undo. */
export function setupNotificationTaps(): () => void {
  if (!isPushStarted()) return () => undefined;
  if (stop) return stop;
  const removers = [
    navigationRef.addListener('ready', openIfPossible),
    navigationRef.addListener('state', openIfPossible),
    addNotificationTapListener(onNotificationTap),
  ];
  let active = true;
  void takeLaunchNotificationTap().then((tap) => {
    if (active && tap !== null) onNotificationTap(tap);
  });
  stop = () => {
    active = false;
    removers.forEach((remove) => remove());
    pending = false;
    stop = null;
  };
  return stop;
}
