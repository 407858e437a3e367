import React, { useState } from 'react';
import {
  StyleSheet,
  Text as PlainText,
  TextInput as PlainTextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputProps as PlainTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from './theming';

export type TextInputProps = Omit<PlainTextInputProps, 'style'> & {
  /** Only the outlined look exists in this edition; the app draws no other. */
  mode?: 'outlined' | 'flat';
  /** Shown inside the empty field, and above its text once it has any or is focused. */
  label?: string;
  /** Draws the outline and the label in the error colour. */
  error?: boolean;
  disabled?: boolean;
  textColor?: string;
  outlineColor?: string;
  activeOutlineColor?: string;
  /** The outer frame (margins, width); its background is the field's fill. */
  style?: StyleProp<TextStyle>;
  /** The text field itself. */
  contentStyle?: StyleProp<TextStyle>;
  ref?: React.Ref<PlainTextInput>;
};

const FIELD_HEIGHT = 56;
const LABEL_SPACE = 8; // above the field, half of it for the outline's top line
const OUTLINE_TOP = 6;
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.2;
const INPUT_HEIGHT = FIELD_HEIGHT - LABEL_SPACE;
const LABEL_TOP = Math.floor((INPUT_HEIGHT - LINE_HEIGHT) / 2 + LABEL_SPACE);
// the small label sits on the outline's top line
const LABEL_LIFT = OUTLINE_TOP - (LABEL_TOP + LINE_HEIGHT / 2);

/**
 * An outlined text field with a floating label. The label is drawn over the field and hidden from
 * assistive technology: the field's accessible name is its `accessibilityLabel`.
 */
export function TextInput({
  label,
  error = false,
  disabled = false,
  editable = true,
  textColor,
  outlineColor,
  activeOutlineColor,
  selectionColor,
  placeholder,
  placeholderTextColor,
  multiline,
  style,
  contentStyle,
  onFocus,
  onBlur,
  onChangeText,
  value,
  testID = 'text-input-outlined',
  mode: _mode,
  ...rest
}: TextInputProps) {
  const { colors, fonts, roundness, dark } = useTheme();
  const [focused, setFocused] = useState(false);
  const {
    fontSize: _fontSize,
    fontWeight: _fontWeight,
    lineHeight: _lineHeight,
    height: _height,
    textAlign,
    backgroundColor = colors.background,
    ...frame
  } = (StyleSheet.flatten(style) ?? {}) as TextStyle;

  const active = focused || error;
  let activeColour = activeOutlineColor ?? colors.primary;
  if (error) activeColour = colors.error;
  else if (disabled && !activeOutlineColor) activeColour = colors.onSurfaceDisabled;
  let idleColour = outlineColor ?? colors.outline;
  if (disabled) idleColour = dark ? 'transparent' : colors.surfaceDisabled;
  const hintColour = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  let labelColour = error ? colors.error : hintColour;
  if (focused && !error) labelColour = activeColour;
  const raised = focused || (value ?? '') !== '';
  const showPlaceholder = !label || focused;

  const handleFocus = (event: FocusEvent) => {
    if (disabled || !editable) return;
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    if (!editable) return;
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={frame as ViewStyle}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          !label && styles.outlineWithoutLabel,
          {
            backgroundColor,
            borderRadius: roundness,
            borderWidth: active ? 2 : 1,
            borderColor: active ? activeColour : idleColour,
          },
        ]}
      />
      <View style={[styles.container, { paddingTop: label ? LABEL_SPACE : 0 }]}>
        {label ? (
          <View pointerEvents="none" style={styles.labelFrame} aria-hidden>
            <PlainText
              numberOfLines={1}
              style={[
                styles.label,
                fonts.bodyLarge,
                styles.labelSize,
                { color: labelColour, backgroundColor },
                raised ? styles.raised : null,
              ]}
            >
              {label}
            </PlainText>
          </View>
        ) : null}
        <PlainTextInput
          {...rest}
          value={value}
          onChangeText={onChangeText}
          editable={!disabled && editable}
          selectionColor={selectionColor ?? activeColour}
          placeholder={placeholder}
          placeholderTextColor={showPlaceholder ? (placeholderTextColor ?? hintColour) : 'transparent'}
          multiline={multiline}
          onFocus={handleFocus}
          onBlur={handleBlur}
          testID={testID}
          style={[
            styles.input,
            multiline ? styles.multiline : { height: label ? INPUT_HEIGHT : FIELD_HEIGHT },
            fonts.bodyLarge,
            styles.inputText,
            {
              color: disabled ? colors.onSurfaceDisabled : (textColor ?? colors.onSurface),
              textAlign: textAlign ?? 'left',
            },
            contentStyle,
          ]}
        />
      </View>
    </View>
  );
}

const transition = {
  transitionProperty: 'transform, color',
  transitionDuration: '150ms',
  // the text's start stays where it is while the label shrinks
  transformOrigin: '8px center',
} as TextStyle;

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: OUTLINE_TOP, bottom: 0 },
  outlineWithoutLabel: { top: 0 },
  container: { minHeight: FIELD_HEIGHT, flexGrow: 1 },
  labelFrame: { position: 'absolute', top: 0, bottom: 0, left: 8, right: 8 },
  label: { position: 'absolute', top: LABEL_TOP, left: 0, maxWidth: '100%', paddingHorizontal: 8, ...transition },
  labelSize: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  raised: { transform: [{ translateY: LABEL_LIFT }, { scale: 12 / FONT_SIZE }] },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingHorizontal: 16,
    outlineStyle: 'none',
    outlineWidth: 0,
  } as unknown as TextStyle,
  multiline: { minHeight: INPUT_HEIGHT, paddingVertical: 14, textAlignVertical: 'top' },
  inputText: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, fontWeight: '400' },
});
