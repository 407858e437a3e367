/** The web build always runs the newest code: there is no native version to prompt for. */
export function compareVersions(a: string, b: string): number {
  return a === b ? 0 : a > b ? 1 : -1;
}

export type NewerVersionListener = (available: boolean) => void;

export function watchNewerNativeVersion(_listener: NewerVersionListener): () => void {
  return () => undefined;
}
