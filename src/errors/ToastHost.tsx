import React from 'react';
import Toast from 'react-native-toast-message';
import { useReduceMotion } from '@/hooks/useReduceMotion';
import { toastConfig } from './toastCards';

/** A toast put in place and taken away at once, while the system asks for reduced motion. */
const stillToast = { type: 'timing', duration: 0 } as const;

/** The one place toasts are drawn; rendered once, above the screens. */
export function ToastHost() {
  const reduceMotion = useReduceMotion();
  return <Toast config={toastConfig} animationConfig={reduceMotion ? stillToast : undefined} />;
}
