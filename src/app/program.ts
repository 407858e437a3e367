import type { ComponentType } from 'react';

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

// In the browser the screens' code is evaluated in a few tasks of its own: each stage waits behind
// the page's other work (a background task where the browser has a task scheduler), so the
// answers of the start-up's requests are handled as soon as they come rather than after the
// stage that happens to be running. A phone's host starts the root view as soon as the script
// has run, so there every stage runs at once.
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
