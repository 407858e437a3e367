/*
 * Checks that language and appearance choices survive storage, take effect on mounted components
 * and give way to the device's own setting when the choice is "device". Choices go through the
 * shared store or straight into AsyncStorage, and the results are read back from the store, the
 * rendered text or the stored entries. The device's colour scheme is simulated by one variable for
 * direct reads and one captured listener for change events. Each test starts from empty storage, a
 * light device and a store initialised again, because the shared store outlives a single test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance, type ColorSchemeName } from 'react-native';
import { currentLanguage, t } from '@/i18n';
import { MainProviders } from '@/theme/MainProviders';
import { useColorMode } from '@/theme/useColorModeValue';
import { appearanceChoiceKey, languageChoiceKey, PreferencesStore, preferencesStore } from './preferences';

// the device: an English locale (jest set-up) and a colour scheme the tests set
let deviceScheme: ColorSchemeName = 'light';
/**
 * Holds the listener registered last; undefined before any subscription and after removal, when
 * the optional calls below do nothing.
 */
let schemeListener: ((p: { colorScheme: ColorSchemeName }) => void) | undefined;
// The closure reads the variable at call time, so a test can change the scheme without mocking
// again.
jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => deviceScheme);
jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
  schemeListener = listener as typeof schemeListener;
  return { remove: () => (schemeListener = undefined) } as ReturnType<typeof Appearance.addChangeListener>;
});

// Storage is emptied before `init`, which would otherwise restore the previous test's choices into
// the shared store.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceScheme = 'light';
  await act(() => preferencesStore.init());
});

describe('the stored choices', () => {
  // Columns are stored language, stored appearance, then what each is read as. Null means no
  // entry; unsupported values such as "fr" and "sepia" read as "device", just like missing ones.
  it.each([
    [null, null, 'device', 'device'],
    ['en', 'dark', 'en', 'dark'],
    ['zh', 'light', 'zh', 'light'],
    ['fr', 'sepia', 'device', 'device'],
  ])(
    'language %p and appearance %p are read as %p and %p',
    async (language, appearance, readLanguage, readAppearance) => {
      if (language !== null) await AsyncStorage.setItem(languageChoiceKey, language);
      if (appearance !== null) await AsyncStorage.setItem(appearanceChoiceKey, appearance);
      // A new instance carries nothing over from the shared store, so its values must come from
      // storage.
      const store = new PreferencesStore();
      await store.init();
      expect([store.language, store.appearance]).toEqual([readLanguage, readAppearance]);
    },
  );

  it('a choice is stored; following the device again leaves no entry, as for a user who chose nothing', async () => {
    await act(() => preferencesStore.setAppearance('dark'));
    await act(() => preferencesStore.setLanguage('zh'));
    expect(await AsyncStorage.getItem(appearanceChoiceKey)).toBe('dark');
    expect(await AsyncStorage.getItem(languageChoiceKey)).toBe('zh');
    await act(() => preferencesStore.setAppearance('device'));
    await act(() => preferencesStore.setLanguage('device'));
    expect(await AsyncStorage.getItem(appearanceChoiceKey)).toBeNull();
    expect(await AsyncStorage.getItem(languageChoiceKey)).toBeNull();
  });
});

describe('the language', () => {
  // It takes no props and keeps no state, so a language change can redraw it only through an
  // observable read while rendering.
  const Shown = observer(function Shown() {
    return <Text testID="shown">{`${t('SettingsView.Title')}|${t('Accessibility.Back')}`}</Text>;
  });

  it('switches texts on screen at once, and "follow the device" brings back the locale\'s language', async () => {
    render(<Shown />);
    expect(screen.getByTestId('shown')).toHaveTextContent('Settings|Back');
    await act(() => preferencesStore.setLanguage('zh'));
    expect(currentLanguage()).toBe('zh');
    expect(screen.getByTestId('shown')).toHaveTextContent('设置|返回');
    await act(() => preferencesStore.setLanguage('device'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Settings|Back');
  });

  it('a stored choice is applied when restored', async () => {
    await AsyncStorage.setItem(languageChoiceKey, 'zh');
    // The entry was written behind the store's back, so `init` has to run again to pick it up.
    await act(() => preferencesStore.init());
    expect(t('SettingsView.Title')).toBe('设置');
    await act(() => preferencesStore.setLanguage('device'));
  });
});

describe('the appearance', () => {
  const Mode = () => <Text testID="mode">{useColorMode()}</Text>;

  it.each([
    ['device', 'light', 'light'],
    ['device', 'dark', 'dark'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('choice %s on a %s device draws %s and records it under "@color-mode"', async (choice, device, drawn) => {
    // Set before rendering, so the providers' first read of the scheme already sees this device.
    deviceScheme = device;
    await act(() => preferencesStore.setAppearance(choice));
    render(
      <MainProviders>
        <Mode />
      </MainProviders>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent(drawn);
    // An empty async act lets pending effects and promises settle, so the entry is read after the
    // drawn mode was recorded.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('@color-mode')).toBe(drawn);
  });

  it('switches at once; following the device again tracks its changes', async () => {
    render(
      <MainProviders>
        <Mode />
      </MainProviders>,
    );
    await act(() => preferencesStore.setAppearance('dark'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    // A device change must not override an explicit choice: the event says light, the screen stays
    // dark.
    await act(async () => schemeListener?.({ colorScheme: 'light' }));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    await act(() => preferencesStore.setAppearance('device'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // Only the event says dark; `deviceScheme` is still light, so the new mode has to come from
    // the event's payload.
    await act(async () => schemeListener?.({ colorScheme: 'dark' }));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(await AsyncStorage.getItem('@color-mode')).toBe('dark');
  });
});
