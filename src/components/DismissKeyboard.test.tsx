/*
 * Renders a small form inside the native variant and checks that a press on it dismisses the
 * keyboard once.
 */
import React from 'react';
import { Keyboard, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DismissKeyboard } from './DismissKeyboard';

it('hides the keyboard on a tap outside the fields, without becoming a control of its own', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <DismissKeyboard>
      <View testID="form">
        <Text>Phone number</Text>
      </View>
    </DismissKeyboard>,
  );
  // The `View` has no handler of its own; `fireEvent` climbs to the nearest ancestor that has one.
  fireEvent.press(screen.getByTestId('form'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button')).toBeNull();
  dismiss.mockRestore();
});
