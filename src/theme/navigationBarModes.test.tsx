/*
 * Renders the real providers under a chosen device scheme and compares two results that have to
 * agree: the background painted by the root view and the button style given to the navigation bar.
 * The first comes from rendering, the second from an effect that stores the mode and then sets the
 * bar. Both follow the device only while the appearance preference is 'device'.
 */
import React from 'react';
import { Appearance, Platform, StyleSheet, Text } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { act, render, screen } from '@testing-library/react-native';
import { settle } from '@/testing/fixtures';
import { MainProviders } from './MainProviders';

/**
 * On Android the app draws edge to edge: the navigation bar is transparent over the root view,
 * so its buttons must read over the background the root paints in each mode.
 */
const androidOnly = Platform.OS === 'android' ? describe : describe.skip;

androidOnly('Android navigation bar', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // the library's style names the colour of the buttons
    ['dark', '#111111', 'light'],
    ['light', '#f1f2f6', 'dark'],
  ] as const)('in the %s mode: the root paints %s and the buttons are %s', async (scheme, background, buttons) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    // Drops calls from earlier rows, so the last call seen below belongs to this render.
    (NavigationBar.setStyle as jest.Mock).mockClear();
    render(
      <MainProviders>
        <Text>screens</Text>
      </MainProviders>,
    );
    // The bar is set only after the storage write has been awaited, so pending promises must run
    // before the checks.
    await act(settle);
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor).toBe(background);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(buttons);
  });

  it('follows the device from one mode to the other', async () => {
    let scheme: 'light' | 'dark' = 'light';
    // Will hold the listener the providers register, letting the test play the part of the device.
    let notify: (p: { colorScheme: 'light' | 'dark' }) => void = () => undefined;
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      notify = listener as typeof notify;
      return { remove: () => undefined } as ReturnType<typeof Appearance.addChangeListener>;
    });
    render(
      <MainProviders>
        <Text>screens</Text>
      </MainProviders>,
    );
    await act(settle);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('dark');
    // Changed before the event is sent, so that a fresh read of the scheme and the event agree.
    scheme = 'dark';
    // The event updates the providers' state, the mode becomes dark, and the effect sets the bar
    // again; settling inside act covers that whole chain.
    await act(async () => {
      notify({ colorScheme: 'dark' });
      await settle();
    });
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor).toBe('#111111');
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('light');
  });
});
