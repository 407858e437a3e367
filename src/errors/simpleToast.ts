import Toast from 'react-native-toast-message';

/** The four kinds of toast; each has its own colour and icon. */
export type ToastKind = 'error' | 'success' | 'warning' | 'info';

/** How long a toast stays up. */
export const toastDuration = 1000;

/**
 * The one way the app shows a toast: whatever is showing is closed first, so only the latest
 * toast is ever visible. It sits at the top, has no close button and hides itself after a second.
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
}
