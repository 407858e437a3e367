/** Phones have no page to mark. */
export function markCurrentRoute(_name: string, _registered: readonly string[]): void {}
