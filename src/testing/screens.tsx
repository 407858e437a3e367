/**
 * Helpers for the component and screen tests: a navigation container stand-in that records the
 * moves made, and rendering inside a given hole list.
 */
import '@/i18n';
import React, { type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import type { NavigationAction as DispatchedAction } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { loadIconFont } from '@/platform/icons';
import { GlobalZarelHID, LocalZarelHID, type ZarelConfig } from '@/api';
import { HoleListModelContext, type HoleListModel } from '@/models/HoleListModel';
import { navigationRef } from '@/navigation/navigationRef';
import { routeRegistrationOrder } from '@/navigation/types';
import { configStore } from '@/stores/configStore';

export interface Move {
  name: string;
  params: Record<string, unknown> | undefined;
}

/**
 * Makes the navigation handle look ready, with every route registered, and records each
 * navigate action dispatched through it. Restore with `jest.restoreAllMocks()`.
 */
export function captureNavigation(): Move[] {
  const moves: Move[] = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'getRootState')
    .mockReturnValue({ routeNames: [...routeRegistrationOrder] } as unknown as ReturnType<
      typeof navigationRef.getRootState
    >);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as DispatchedAction & { payload?: { name?: string; params?: Record<string, unknown> } };
    if (a.type === 'NAVIGATE' && a.payload?.name) moves.push({ name: a.payload.name, params: a.payload.params });
  });
  return moves;
}

/** Renders inside the given list; `rerender` keeps the list around the new element. */
export function renderInList(ui: ReactElement, list: HoleListModel) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HoleListModelContext.Provider value={list}>{children}</HoleListModelContext.Provider>
  );
  return render(ui, { wrapper });
}

/** Puts configurations of the user's zarel and of the global community into the store. */
export function setZarelConfigs(local: Partial<ZarelConfig> | null, global: Partial<ZarelConfig> | null = null): void {
  runInAction(() => {
    configStore.zarelConfigs = {};
    if (local) configStore.zarelConfigs[LocalZarelHID] = { name: 'Local', abbr: 'AB', ...local };
    if (global) configStore.zarelConfigs[GlobalZarelHID] = { name: 'Global', abbr: 'G', ...global };
  });
}

/** Loads the icon font up front, so icons do not redraw after a test has ended. */
export async function preloadIcons(): Promise<void> {
  await loadIconFont();
}
