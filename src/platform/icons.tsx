import type { ComponentProps } from 'react';
import CutIcons from './iconFont';
import { glyphMap } from './iconGlyphs';

/** The app's one icon set, cut to the icons it draws (see iconFont.ts). */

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
    <CutIcons {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
  );
}

/**
 * The toolkit's own icons (check boxes, chips, text fields and icon props given by name) are
 * drawn through here too, so they come from the same cut set. A name outside it draws nothing
 * rather than a wrong glyph.
 */
export function ToolkitIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}) {
  if (!isIconName(name)) return null;
  return <Icon name={name} size={size} color={color} testID={testID} />;
}

/** Loads the icon font ahead of the first drawing. */
export function loadIconFont(): Promise<void> {
  return CutIcons.loadFont();
}

export default ToolkitIcon;
