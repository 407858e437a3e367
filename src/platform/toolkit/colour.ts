/**
 * A colour given as hex (#rgb, #rrggbb, #rrggbbaa), rgb()/rgba() or one of the plain names the app
 * uses, at the given opacity, as rgba(). A colour of any other form is returned as it is.
 */
const NAMED: Record<string, [number, number, number]> = { white: [255, 255, 255], black: [0, 0, 0] };

function channels(colour: string): [number, number, number, number] | undefined {
  const text = colour.trim().toLowerCase();
  if (text === 'transparent') return [0, 0, 0, 0];
  const named = NAMED[text];
  if (named) return [...named, 1];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const parts = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return [parts[0], parts[1], parts[2], parts.length === 4 ? parts[3] / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return undefined;
}

/** `colour` with its opacity set to `alpha` (0 to 1). */
export function withAlpha(colour: string, alpha: number): string {
  const c = channels(colour);
  if (!c) return colour;
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${alpha})`;
}

/** `colour` with its opacity multiplied by `factor`. */
export function fade(colour: string, factor: number): string {
  const c = channels(colour);
  if (!c) return colour;
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Math.round(c[3] * factor * 1000) / 1000})`;
}
