import { preferencesStore } from '@/stores/preferences';
import { startupInit } from './init';

let initRun: Promise<void> | null = null;

/**
 * The start-up init runs once per process, however often the root view mounts. The user's
 * language and appearance are restored beside it, so the first screen is drawn in them.
 *
 * The program's entry starts it before the screens' code is evaluated, so the token, the region
 * and the community configurations are on their way while the rest of the program loads; the
 * root view then waits on the same run.
 */
export function runStartupOnce(): Promise<void> {
  if (!initRun) initRun = Promise.all([startupInit(), preferencesStore.init()]).then(() => undefined);
  return initRun;
}

/** Reset between tests only. */
export function resetStartupForTests(): void {
  initRun = null;
}
