import type { RefObject } from 'react';

/** Phones move between tabs with their own accessibility actions: nothing to do here. */
export function useRovingTabStops(_ref: RefObject<unknown>): void {}
