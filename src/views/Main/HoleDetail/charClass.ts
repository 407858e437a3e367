/** Whether a character is a wide (CJK) sign: one em wide, and a line may break before and after it. */
export function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6)
  );
}

/**
 * The rough width of one character (a UTF-16 code unit) by its class: a wide sign or half of a
 * surrogate pair (an emoji) one em, anything else about half of one.
 */
export function roughCharWidth(code: number, fontSize: number): number {
  return isWide(code) || (code >= 0xd800 && code <= 0xdbff) ? fontSize : fontSize * 0.55;
}
