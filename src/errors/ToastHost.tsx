import React from 'react';
import Toast from 'react-native-toast-message';
import { toastConfig } from './toastCards';

/** The one place toasts are drawn; rendered once, above the screens. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
