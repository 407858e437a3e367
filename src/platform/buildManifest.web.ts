/** The web build has no native manifest values: nothing about a native build applies to a page. */
export function manifestExtra(): Record<string, unknown> {
  return {};
}
