import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SceneShownContext } from './sceneShown';

/** One page of a tab view. Phones need nothing more: the tab view hides the others from assistive technology. */
export function TabScene({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={styles.scene}>
      <SceneShownContext.Provider value={shown}>{children}</SceneShownContext.Provider>
    </View>
  );
}

/** Nothing to add to the tab view's style on phones. */
export const tabViewClip: ViewStyle | null = null;

const styles = StyleSheet.create({ scene: { flex: 1 } });
