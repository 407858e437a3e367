/** The phones' program is one script: the screens' code is evaluated at once, in the entry's run. */
export function loadProgram(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated after the start-up has begun
  require('./program');
}
