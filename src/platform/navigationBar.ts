import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';

/**
 * Colours Android's system navigation bar; other platforms have none to colour.
 *
 * Android draws apps edge to edge, so the bar is transparent over the app's own background:
 * the background colour given here is the one the root view paints beneath the bar, and the
 * bar's style keeps its buttons readable over it.
 */
let lastBackground = '';

export async function setNavigationBar(backgroundColor: string, buttonStyle: 'light' | 'dark'): Promise<void> {
  if (Platform.OS !== 'android') return;
  lastBackground = backgroundColor;
  NavigationBar.setStyle(buttonStyle);
}

export function navigationBarBackground(): string {
  return lastBackground;
}
