import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';

/**
 * Colours Android's system navigation bar; other platforms have none to colour.
 *
 * Android draws apps edge to edge, so the bar is transparent over the app's own background:
 * the background colour given here is the one the root view paints beneath the bar, and
 * `buttons` is the colour of the bar's buttons over it: light buttons on a dark background,
 * dark buttons on a light one. The library names its styles by the colour of the content
 * ("dark" draws dark buttons), so the value is passed on as it is.
 */
let lastBackground = '';
let lastButtons: 'light' | 'dark' | '' = '';

export async function setNavigationBar(backgroundColor: string, buttons: 'light' | 'dark'): Promise<void> {
  if (Platform.OS !== 'android') return;
  lastBackground = backgroundColor;
  lastButtons = buttons;
  NavigationBar.setStyle(buttons);
}

/** The background the bar was last set over, and the colour of its buttons ("" before the first call). */
export function navigationBarState(): { background: string; buttons: 'light' | 'dark' | '' } {
  return { background: lastBackground, buttons: lastButtons };
}
