/**
 * Ignores its arguments and stores nothing, so the reported background never changes.
 */
export async function setNavigationBar(_backgroundColor: string, _buttonStyle: 'light' | 'dark'): Promise<void> {}

export function navigationBarBackground(): string {
  return '';
}
