import React from 'react';
import { RefreshControl } from 'react-native';
import { WebRefreshControl } from '@/components/WebRefreshControl';

type ElementFactory = (type: unknown, ...rest: unknown[]) => unknown;
type FactoryModule = Record<string, unknown>;

/**
 * Makes every element of type `from` be created as `to` instead, through every element factory
 * in use: `createElement` (the library code) and the JSX runtimes (the app's own code). Returns a
 * function that puts the factories back.
 */
export function swapElementType(from: unknown, to: unknown, modules: FactoryModule[]): () => void {
  const restore: Array<() => void> = [];
  for (const module of modules) {
    for (const name of ['createElement', 'jsx', 'jsxs', 'jsxDEV']) {
      const original = module[name];
      if (typeof original !== 'function') continue;
      const factory = original as ElementFactory;
      module[name] = function swapped(this: unknown, type: unknown, ...rest: unknown[]) {
        return factory.call(this, type === from ? to : type, ...rest);
      };
      restore.push(() => {
        module[name] = original;
      });
    }
  }
  return () => restore.forEach((undo) => undo());
}

function factoryModules(): FactoryModule[] {
  const modules: FactoryModule[] = [React as unknown as FactoryModule];
  /* eslint-disable @typescript-eslint/no-require-imports */
  modules.push(require('react/jsx-runtime') as FactoryModule);
  if (process.env.NODE_ENV !== 'production') modules.push(require('react/jsx-dev-runtime') as FactoryModule);
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

let installed = false;

/**
 * In the browser the stock refresh control of scrolling lists is a plain frame that ignores
 * pulls. Every list that is given a refresh handler gets `WebRefreshControl` in its place, which
 * shows the list's own refreshing flag and calls the list's own refresh handler on a pull.
 */
export function installListPullToRefresh(): void {
  if (installed) return;
  installed = true;
  swapElementType(RefreshControl, WebRefreshControl, factoryModules());
}
