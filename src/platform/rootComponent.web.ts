import { createElement, type ComponentType, type ReactElement } from 'react';

// The loader of the code of screens fetched apart (what `import()` resolves through). The
// framework's entry installs it among much else the page does not use (its module system's
// polyfills, native-module shims: some 6 KB gzipped of the start script); this file of it only
// sets the loader.
/* eslint-disable @typescript-eslint/no-require-imports -- neither module has types of its own here */
require('expo/src/async-require');
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(element: ReactElement): void };
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Draws the program's root view into the page's root element. */
export function registerRootComponent(component: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no element with the id "root"');
  createRoot(rootTag).render(createElement(component));
}
