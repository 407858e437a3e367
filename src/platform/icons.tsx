import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { glyphMap } from './iconGlyphs';

/**
 * The app's one icon set: the Material Design icons the app draws, and nothing else. The glyph
 * map and the font are cut to the names the sources use by scripts/icons.mjs (the web build
 * refuses to run when a name used is missing from the cut set).
 */
const CutIcons = createIconSet(glyphMap, 'odrin-icons', require('../../assets/fonts/OdrinIcons.ttf'));

export type IconName = keyof typeof glyphMap;

/** Every name in the cut set, for the test that draws them all. */
export const iconNames = Object.keys(glyphMap) as IconName[];

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: ComponentProps<typeof CutIcons>['style'];
  testID?: string;
};

/**
 * Icons are decoration: the control around an icon carries the name a screen reader speaks, so
 * the glyph itself (a private-use character of the icon font) is hidden from assistive
 * technology and never becomes part of a name or a toast's text.
 */
export function Icon(props: IconProps) {
  return (
    <CutIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The toolkit's own icons (check boxes, chips, text fields and icon props given by name) are
 * drawn through here too, so they come from the same cut set. A name outside it draws nothing
 * rather than a wrong glyph.
 */
export function ToolkitIcon({ name, size, color, testID }: { name: string; size?: number; color?: string; testID?: string }) {
  if (!isIconName(name)) return null;
  return <Icon name={name} size={size} color={color} testID={testID} />;
}

/** Loads the icon font ahead of the first drawing. */
export function loadIconFont(): Promise<void> {
  return CutIcons.loadFont();
}

export default ToolkitIcon;
