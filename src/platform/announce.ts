import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say `text` now, without moving its focus: toasts, errors, and the state
 * of a list (loading, empty, how many results). Does nothing when no screen reader runs.
 */
export function announce(text: string): void {
  if (text === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
