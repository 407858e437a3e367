import React, { type ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';
import { isWeb } from '@/platform/device';

/** Taps outside the fields hide the keyboard; the web has no on-screen keyboard to hide. */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  if (isWeb) return <>{children}</>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
