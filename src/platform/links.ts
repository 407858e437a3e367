/** The app's own link root: its URL scheme on phones. */
export function appLinkRoot(): string {
  return 'odrin://';
}
