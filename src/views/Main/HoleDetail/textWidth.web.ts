import { roughCharWidth } from './charClass';
import type { CharWidths } from './textWidth';

export { isWide } from './charClass';

/** The font stack the browser build gives every text (the toolkit's "System"). */
const FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
const bySize = new Map<number, CharWidths>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/**
 * Widths of characters (UTF-16 code units) as the browser draws them in the content font at
 * `fontSize`, from a canvas measure (no layout of the page), each measured once. Half of a
 * surrogate pair (an emoji) takes the rough width, so the pair counts as one wide sign.
 */
export function charWidths(fontSize: number): CharWidths {
  let widths = bySize.get(fontSize);
  if (widths) return widths;
  const table = new Float64Array(0x10000).fill(Number.NaN);
  const ctx = canvas();
  const font = `${fontSize}px ${FONT_STACK}`;
  const measure = (code: number): number => {
    if (!ctx || (code >= 0xd800 && code <= 0xdfff)) return (table[code] = roughCharWidth(code, fontSize));
    ctx.font = font;
    return (table[code] = ctx.measureText(String.fromCharCode(code)).width);
  };
  widths = { table, measure };
  bySize.set(fontSize, widths);
  return widths;
}
