import { requestToast, type ToastKind } from './toastRequests';

export { toastDuration, type ToastKind } from './toastRequests';

/**
 * The one way the app shows a toast: whatever is showing is closed first, so only the latest
 * toast is ever visible. It sits at the top, has no close button and hides itself after a second.
 * In the browser the toast is an alert of its own, so the screen reader is not told separately.
 */
export function simpleToast(title: string, kind: ToastKind = 'error'): void {
  requestToast({ title, kind });
}
