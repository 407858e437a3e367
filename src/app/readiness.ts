/** Whether the main tree is showing (the root view's `ready`); read by the update listener. */
let ready = false;

export function markReady(): void {
  ready = true;
}

export function isReady(): boolean {
  return ready;
}
