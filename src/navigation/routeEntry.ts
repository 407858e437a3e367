import type { ReactNode } from 'react';
import type { RouteProp } from '@react-navigation/native';
import type { Presentation } from './stack';
import type { RootStackParamList, RouteName } from './types';

/** What the navigator hands a screen of route `N`. */
export interface ScreenProps<N extends RouteName> {
  route: RouteProp<RootStackParamList, N>;
}

export type ScreenComponent<N extends RouteName> = (props: ScreenProps<N>) => ReactNode;

/** One route: its name, a screen that takes that route's parameters, and its presentation. */
export type RouteEntry = {
  [N in RouteName]: { name: N; component: ScreenComponent<N>; presentation: Presentation };
}[RouteName];

/** Builds a table entry; the screen must accept the parameters of the route it is given. */
export function routeEntry<N extends RouteName>(
  name: N,
  component: ScreenComponent<N>,
  presentation: Presentation,
): RouteEntry {
  // a union over route names cannot be narrowed by a type parameter; the signature checks the pair
  return { name, component, presentation } as RouteEntry;
}
