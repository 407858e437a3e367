/**
 * On the phones the home screen's code is in the program from the start and its first pages go
 * out as soon as it is drawn: nothing is sent ahead.
 */
export function sendFirstPagesAhead(): void {}
