import { textWidth as roughWidth } from './textWidth';

/** The font stack the browser build gives every text (the toolkit's "System"). */
const FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const MAX_CACHED = 20_000;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
const widths = new Map<string, number>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/**
 * The width of a piece of text as the browser draws it in the content font, from a canvas
 * measure (no layout of the page). Pieces are words and single characters, which repeat a lot
 * in a thread, so their widths are kept.
 */
export function textWidth(text: string, fontSize: number): number {
  const ctx = canvas();
  if (!ctx) return roughWidth(text, fontSize);
  const font = `${fontSize}px ${FONT_STACK}`;
  if (contextFont !== font) {
    ctx.font = font;
    contextFont = font;
    widths.clear();
  }
  let width = widths.get(text);
  if (width === undefined) {
    width = ctx.measureText(text).width;
    if (widths.size >= MAX_CACHED) widths.clear();
    widths.set(text, width);
  }
  return width;
}
