import type { ReactElement } from 'react';

/** The browser has no on-screen keyboard of ours to hide: the form is shown as it is. */
export function DismissKeyboard({ children }: { children: ReactElement }) {
  return children;
}
