import type { ComponentType } from 'react';
import { loadTimeSetup } from '@/app/setup';
import { runStartupOnce } from '@/app/startup';

loadTimeSetup();
// The start-up init begins before the screens' code is evaluated, so its reads of the stored
// token and its first requests overlap that evaluation and the first drawing. The root view waits
// on this same run and reports its failure; the handler here only keeps the rejection from being
// reported as unhandled before the root view has subscribed.
runStartupOnce().catch(() => undefined);

/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated in stages, see below */
let registerRootComponent: (component: ComponentType) => void = () => undefined;
const stages: (() => void)[] = [
  // the root's registration; in the browser it also installs the loader of the screens fetched
  // apart, which the navigation's module may use as soon as it is evaluated
  () => ({ registerRootComponent } = require('@/platform/rootComponent') as typeof import('@/platform/rootComponent')),
  () => require('@/theme/MainProviders'),
  () => require('@/navigation'),
  () => registerRootComponent((require('@/app/App') as typeof import('@/app/App')).default),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// In the browser the rest of the program is evaluated in a few tasks of its own, after the init's
// first steps (reads of the page's storage) have settled: the configuration requests are sent
// before that evaluation starts, and their answers are handled between its stages rather than
// after all of it. A phone's host starts the root view as soon as the script has run, so there
// every stage runs at once.
function nextStage(): void {
  stages.shift()?.();
  if (stages.length > 0) setTimeout(nextStage, 0);
}
if (process.env.EXPO_OS === 'web') setTimeout(nextStage, 0);
else while (stages.length > 0) stages.shift()?.();
