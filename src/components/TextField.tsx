import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { TextInput as PaperTextInput, type TextInputProps as PaperTextInputProps } from 'react-native-paper';
import { fieldSelectionStyle } from '@/platform/fieldSelection';
import { resolveColor } from '@/theme/palette';
import { selectionColorToken } from '@/theme/theme';
import { useColorMode } from '@/theme/useColorModeValue';

/** The text-field selection colour of the current mode, as a colour the fields accept. */
export function useTextFieldSelectionColor(): string {
  return resolveColor(selectionColorToken(useColorMode()));
}

/**
 * A plain text field with the app's selection colour. Text fields read their selection colour
 * only from their own props (and, in the browser, from the style the platform adds), so every
 * field of the app is one of these two.
 */
export function TextField(props: TextInputProps & { ref?: React.Ref<TextInput> }) {
  const selectionColor = useTextFieldSelectionColor();
  return (
    <TextInput selectionColor={selectionColor} {...props} style={[fieldSelectionStyle(selectionColor), props.style]} />
  );
}

/** The toolkit's labelled text field with the app's selection colour. */
export function LabelledTextField(props: PaperTextInputProps) {
  const selectionColor = useTextFieldSelectionColor();
  return (
    <PaperTextInput
      selectionColor={selectionColor}
      {...props}
      contentStyle={[fieldSelectionStyle(selectionColor), props.contentStyle]}
    />
  );
}
