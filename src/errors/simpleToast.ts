import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { announce } from '@/platform/announce';

import { toastDuration, type ToastKind } from './toastRequests';

export { toastDuration, type ToastKind } from './toastRequests';

/**
 * The one way the app shows a toast: whatever is showing is closed first, so only the latest
 * toast is ever visible. It sits at the top, has no close button and hides itself after a second.
 * Phone screen readers are told its text (a toast never takes their focus); in the browser the
 * toast is an alert of its own.
 */
export function simpleToast(title: string, kind: ToastKind = 'error'): void {
  Toast.hide();
  Toast.show({
    type: kind,
    text1: title,
    position: 'top',
    autoHide: true,
    visibilityTime: toastDuration,
  });
  if (Platform.OS !== 'web') announce(title);
}
