import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SceneShownContext } from './sceneShown';

/**
 * One page of a tab view in the browser. The page not shown is made inert: the tab view hides
 * it from assistive technology, but without this the keyboard could still move into its fields
 * and links, and the browser would scroll the tab view sideways to reveal them.
 */
export function TabScene({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={styles.scene}>
      <SceneShownContext.Provider value={shown}>{children}</SceneShownContext.Provider>
    </View>
  );
}

/**
 * A field focused while its page slides in would make the browser scroll the tab view sideways;
 * a clipping box cannot be scrolled.
 */
export const tabViewClip = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({ scene: { flex: 1 } });
