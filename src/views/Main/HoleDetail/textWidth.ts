import { roughCharWidth } from './charClass';

export { isWide } from './charClass';

/** Widths of characters by UTF-16 code unit: known ones in `table` (NaN while unknown), `measure` for the others. */
export interface CharWidths {
  table: Float64Array;
  measure: (code: number) => number;
}

const bySize = new Map<number, CharWidths>();

/** Widths of characters in the content font: phones and tests take the rough measure by class. */
export function charWidths(fontSize: number): CharWidths {
  let widths = bySize.get(fontSize);
  if (!widths) {
    const table = new Float64Array(0x10000).fill(Number.NaN);
    widths = { table, measure: (code) => (table[code] = roughCharWidth(code, fontSize)) };
    bySize.set(fontSize, widths);
  }
  return widths;
}
