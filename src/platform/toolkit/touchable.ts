import type { PressableStateCallbackType, ViewStyle } from 'react-native';
import { fade } from './colour';

/**
 * The style of a pressable surface in the browser: a pointer while enabled, and a faint layer of
 * the content's colour while hovered, stronger while pressed ("transparent" draws none).
 */
export function stateLayer(
  rippleColour: string,
  disabled: boolean | undefined,
  shape: ViewStyle,
): (state: PressableStateCallbackType) => ViewStyle[] {
  const hover = fade(rippleColour, 0.5);
  return (state) => {
    const { hovered, pressed } = state as PressableStateCallbackType & { hovered?: boolean };
    const layer: ViewStyle = {};
    if (!disabled && pressed) layer.backgroundColor = rippleColour;
    else if (!disabled && hovered) layer.backgroundColor = hover;
    return [base, shape, disabled ? noPointer : pointer, layer];
  };
}

const base = { position: 'relative', overflow: 'hidden', transition: '150ms background-color' } as ViewStyle;
const pointer = { cursor: 'pointer' } as ViewStyle;
const noPointer = { cursor: 'auto' } as ViewStyle;
