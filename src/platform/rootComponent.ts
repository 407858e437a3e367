import type { ComponentType } from 'react';
import { registerRootComponent as register } from 'expo';

/** Registers the program's root view with the phone's host, which starts it. */
export function registerRootComponent(component: ComponentType): void {
  register(component);
}
