import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';

export interface DialogOptions {
  /** Called on the Android back button; it closes the dialog. */
  onClose: () => void;
}

/**
 * A dialog or a sheet on a phone: the system moves the screen reader into it (the caller marks it
 * modal), and on Android the hardware back button closes it rather than whatever is under it.
 */
export function useDialogFocus(_ref: RefObject<unknown>, { onClose }: DialogOptions): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/** Phones give focus back themselves: a screen never waits for it. */
export function isGivingFocusBack(): boolean {
  return false;
}
