import React from 'react';
import { Switch as PlainSwitch, type SwitchProps as PlainSwitchProps } from 'react-native';
import { withAlpha } from './colour';
import { useTheme } from './theming';

export type SwitchProps = Omit<PlainSwitchProps, 'onValueChange'> & {
  /** The colour of the thumb, and of the track at half strength, while on. */
  color?: string;
  onValueChange?: (value: boolean) => void;
};

/**
 * The platform's switch in the toolkit's colours. In the browser it draws a check box of role
 * "switch", which carries the on/off state itself.
 */
export function Switch({ value, disabled, onValueChange, color, ...rest }: SwitchProps) {
  const { colors, dark } = useTheme();
  const checked = color ?? colors.primary;
  let track: string;
  let thumb: string;
  if (disabled) {
    track = dark ? withAlpha('white', 0.06) : withAlpha('black', 0.12);
    thumb = dark ? '#424242' : '#bdbdbd';
  } else if (value) {
    track = withAlpha(checked, 0.5);
    thumb = checked;
  } else {
    track = dark ? '#616161' : 'rgb(178, 175, 177)';
    thumb = dark ? '#bdbdbd' : '#fafafa';
  }
  const colours = { activeTrackColor: track, thumbColor: thumb, activeThumbColor: checked } as PlainSwitchProps;
  return (
    <PlainSwitch
      value={value}
      disabled={disabled}
      onValueChange={disabled ? undefined : onValueChange}
      {...colours}
      {...rest}
    />
  );
}
