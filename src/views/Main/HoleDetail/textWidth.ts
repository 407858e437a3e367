/**
 * The width of a piece of text in the content font, by character class: a CJK character one em,
 * anything else about half of one. Phones and tests use this rough measure; the browser measures
 * with its own fonts (textWidth.web.ts).
 */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += WIDE.test(char) ? fontSize : fontSize * 0.55;
  return width;
}
