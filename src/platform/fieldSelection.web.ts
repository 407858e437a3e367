import type { TextStyle } from 'react-native';

// The web library drops a text field's `selectionColor`. Browsers draw the caret from
// `caret-color`, which the field's style carries, and the selected text's background from the
// `::selection` rule of a small style sheet added once, which reads the colour from a custom
// property the field's style sets.
const PROPERTY = '--odrin-selection-color';
const SHEET = `input::selection, textarea::selection { background-color: var(${PROPERTY}, Highlight); }`;

let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.setAttribute('data-odrin', 'field-selection');
  style.textContent = SHEET;
  document.head.appendChild(style);
}

const styles = new Map<string, TextStyle>();

/** The style that gives a field the selection colour as its caret and selection colour. */
export function fieldSelectionStyle(colour: string): TextStyle {
  addSheet();
  let style = styles.get(colour);
  if (!style) {
    style = { caretColor: colour, [PROPERTY]: colour } as TextStyle;
    styles.set(colour, style);
  }
  return style;
}
