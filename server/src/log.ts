/**
 * The service log: one text line per event. Lines never hold a login token, the JWT secret or a
 * phone number in the clear; verification codes appear only in development-outbox lines, which
 * are written only while the outbox is on.
 */

export type LogSink = (line: string) => void;

export const consoleSink: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

export const silentSink: LogSink = () => {};

/** A phone number or e-mail address as it may appear in the log: most of it hidden. */
export function maskAddress(address: string): string {
  const at = address.indexOf('@');
  if (at >= 0) {
    const local = address.slice(0, at);
    return `${local.slice(0, 1)}***${address.slice(at)}`;
  }
  if (address.length <= 4) return '*'.repeat(address.length);
  const keepHead = address.length >= 10 ? 3 : 1;
  return `${address.slice(0, keepHead)}${'*'.repeat(address.length - keepHead - 4)}${address.slice(-4)}`;
}
