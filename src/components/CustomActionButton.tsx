import React from 'react';
import { FAB, type FABProps } from 'react-native-paper';

export type CustomActionButtonProps = FABProps;

/** The floating action button of the screens: every setting goes unchanged to the toolkit's FAB. */
export function CustomActionButton(props: CustomActionButtonProps) {
  return <FAB {...props} />;
}
