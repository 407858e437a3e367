import type { RefObject } from 'react';

export interface DialogOptions {
  /** Closes the dialog. */
  onClose: () => void;
}

/**
 * A dialog or a sheet on a phone: the system moves the screen reader into it (the caller marks it
 * modal), and the navigator closes it on Android's back button, so there is nothing to do here.
 */
export function useDialogFocus(_ref: RefObject<unknown>, _options: DialogOptions): void {}

/** Phones give focus back themselves: a screen never waits for it. */
export function isGivingFocusBack(): boolean {
  return false;
}
