/** The web build has no push client: no registration id, no badge. */
export function startPush(_appKey: string): void {}

export function isPushStarted(): boolean {
  return false;
}

export async function getRegistrationId(): Promise<string | undefined> {
  return undefined;
}

export async function setBadge(_count: number): Promise<void> {}
