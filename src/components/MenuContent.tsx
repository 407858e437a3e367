import React, { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { useDialogFocus } from '@/platform/dialogFocus';

export interface MenuContentProps {
  /** The menu's name, as assistive technology announces it. */
  label: string;
  /** Closes the menu (Escape in the browser). */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The items of a pop-up menu. The menu is drawn apart from the screen, over it, so it behaves as
 * a small dialog: named, it takes focus on its first item when it opens, keeps Tab inside, closes
 * on Escape, and gives focus back to its button when it goes.
 */
export function MenuContent({ label, onClose, children }: MenuContentProps) {
  const frame = useRef<View>(null);
  useDialogFocus(frame, { onClose });
  return (
    <View ref={frame} role="dialog" aria-label={label}>
      <View role="menu">{children}</View>
    </View>
  );
}
