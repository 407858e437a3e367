/** The four kinds of toast; each has its own colour and icon. */
export type ToastKind = 'error' | 'success' | 'warning' | 'info';

/** How long a toast stays up. */
export const toastDuration = 1000;

/** A toast asked for: its text and kind. */
export interface ToastRequest {
  title: string;
  kind: ToastKind;
}

/*
 * Where the browser's toasts meet their host. A toast asked for before the host is drawn waits here,
 * in order, and is shown as soon as it is (each closing the one before, as always).
 */

type Shower = (request: ToastRequest) => void;

let shower: Shower | null = null;
const pending: ToastRequest[] = [];

/** Shows the toast now when the host is drawn, or keeps it for the host. */
export function requestToast(request: ToastRequest): void {
  if (shower) {
    shower(request);
    return;
  }
  pending.push(request);
}

/** The host is drawn: the waiting ones are shown in order. Returns the detach. */
export function attachToastShower(show: Shower): () => void {
  shower = show;
  for (const request of pending.splice(0)) show(request);
  return () => {
    if (shower === show) shower = null;
  };
}
