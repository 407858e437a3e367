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
  () => require('@/views/Main/TimeLine/HoleTimeLine'),
  () => require('@/navigation'),
  () => registerRootComponent((require('@/app/App') as typeof import('@/app/App')).default),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// In the browser the rest of the program is evaluated in a few tasks of its own, after the init's
// first steps (reads of the page's storage) have settled: the configuration requests are sent
// before that evaluation starts. Each stage waits behind the page's other work (a background
// task where the browser has a task scheduler), so the answers of those requests are handled as
// soon as they come rather than after the stage that happens to be running. A phone's host starts
// the root view as soon as the script has run, so there every stage runs at once.
type TaskScheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };
const taskScheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
const later: (task: () => void) => void =
  typeof taskScheduler?.postTask === 'function'
    ? (task) => void taskScheduler.postTask(task, { priority: 'background' })
    : (task) => setTimeout(task, 0);
function nextStage(): void {
  stages.shift()?.();
  if (stages.length > 0) later(nextStage);
}
if (process.env.EXPO_OS === 'web') later(nextStage);
else while (stages.length > 0) stages.shift()?.();
