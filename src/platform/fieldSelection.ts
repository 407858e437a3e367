import type { TextStyle } from 'react-native';

/**
 * What a text field needs besides its `selectionColor` prop for the selection and caret to take
 * that colour. Phones read the prop itself: nothing.
 */
export function fieldSelectionStyle(_colour: string): TextStyle | undefined {
  return undefined;
}
