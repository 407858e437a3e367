/**
 * The debug log of development builds: one console line per event worth following while developing (a failure
 * taken off the error store, say). Production builds write nothing; the unit tests replace it with a mock
 * (jest.setup.js) and read what it was given.
 */
export function debugLog(line: string): void {
  if (__DEV__) console.debug(line);
}
