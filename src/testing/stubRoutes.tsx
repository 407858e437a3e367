import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { routeEntry, type RouteEntry, type ScreenComponent } from '@/navigation/routeEntry';
import type { RouteName } from '@/navigation/types';

/**
 * For component tests: a route table whose screens only show their name and parameters, so a
 * test can render the real navigation container and see where it is. Screens given in `real`
 * are used as they are.
 */
export function stubRoutes(
  names: readonly RouteName[],
  real: Partial<Record<RouteName, ComponentType<object>>> = {},
): RouteEntry[] {
  return names.map((name) =>
    routeEntry(
      name,
      (real[name] ?? stubScreen(name)) as ScreenComponent<typeof name>,
      name.endsWith('Modal') ? 'transparentModal' : name === 'HoleSend' ? 'noBackGesture' : 'normal',
    ),
  );
}

function stubScreen(name: RouteName): ComponentType<object> {
  function StubScreen({ route }: { route?: { params?: object } }) {
    return (
      <View testID={`screen-${name}`}>
        <Text>{`${name} ${JSON.stringify(route?.params ?? {})}`}</Text>
      </View>
    );
  }
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen as ComponentType<object>;
}
