import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Switch } from 'react-native-paper';

type Props = ComponentProps<typeof Switch> & { value: boolean };

/**
 * The toolkit's switch, its on/off state also in the accessibility state on the phones, where
 * screen readers and tests read it alike on both platforms. In the browser the switch's own input
 * carries the state (an `aria-checked` on its wrapper would be an invalid attribute there).
 */
export function ToggleSwitch(props: Props) {
  const state =
    Platform.OS === 'web' ? props.accessibilityState : { ...props.accessibilityState, checked: props.value };
  return <Switch {...props} accessibilityState={state} />;
}
