import type { ComponentType, ReactNode, RefObject } from 'react';

/** Phones draw reply cells with the list's own cell, which measures each row natively. */
export const ReplyCell = undefined;
/** Phones draw the list's head as it is. */
export const ReplyHead: ComponentType<{ children?: ReactNode }> | undefined = undefined;
/** Phones read the list's rows as they are. */
export function useRowsAsList(_list: RefObject<unknown>): void {}
