/**
 * Ignores the colours given, so the state read below stays empty.
 */
export async function setNavigationBar(_backgroundColor: string, _buttons: 'light' | 'dark'): Promise<void> {}

export function navigationBarState(): { background: string; buttons: 'light' | 'dark' | '' } {
  return { background: '', buttons: '' };
}
