import React, { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, type Theme } from './themes';

const ThemeContext = createContext<Theme>(MD3LightTheme);

/** The theme of the nearest provider (the light base theme outside any). */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

interface PortalHost {
  set: (key: number, content: ReactNode) => void;
  remove: (key: number) => void;
}

const PortalContext = createContext<PortalHost | null>(null);

/**
 * Draws its children over the screens, in the provider's layer above them (menus), so that no
 * clipping or stacking of the views around the caller hides them.
 */
export function Portal({ children }: { children: ReactNode }) {
  const host = useContext(PortalContext);
  const [key] = useState(() => nextKey++);
  useLayoutEffect(() => {
    host?.set(key, children);
  });
  useLayoutEffect(() => () => host?.remove(key), [host, key]);
  return host ? null : <>{children}</>;
}

let nextKey = 1;

export interface ProviderProps {
  theme?: Theme;
  /** The toolkit's settings on the phones (ripples, the icon source); the web edition needs none. */
  settings?: unknown;
  children: ReactNode;
}

/** Gives the screens the theme, and the layer that menus are drawn in above them. */
export function PaperProvider({ theme = MD3LightTheme, children }: ProviderProps) {
  const [portals, setPortals] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const host = useMemo<PortalHost>(
    () => ({
      set: (key, content) =>
        setPortals((current) => {
          if (current.get(key) === content) return current;
          return new Map(current).set(key, content);
        }),
      remove: (key) =>
        setPortals((current) => {
          if (!current.has(key)) return current;
          const next = new Map(current);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <PortalContext.Provider value={host}>
        <View style={styles.fill} collapsable={false} pointerEvents="box-none">
          {children}
        </View>
        {[...portals].map(([key, content]) => (
          <View key={key} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {content}
          </View>
        ))}
      </PortalContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
