import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: ComponentProps<typeof MaterialCommunityIcons>['style'];
  testID?: string;
};

/**
 * The app's one icon set. Icons are decoration: the control around an icon carries the name a
 * screen reader speaks, so the glyph itself (a private-use character of the icon font) is hidden
 * from assistive technology and never becomes part of a name or a toast's text.
 */
export function Icon(props: IconProps) {
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Loads the icon font ahead of the first drawing. */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}
