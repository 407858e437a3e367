import { Platform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

/** "ios", "android" or "web". */
export const platformName: string = Platform.OS;
export const isWeb: boolean = Platform.OS === 'web';
export const isAndroid: boolean = Platform.OS === 'android';
export const isIOS: boolean = Platform.OS === 'ios';

/** Operating system name and version, e.g. "iOS/18.2". */
export function osDescription(): string {
  const name = Device.osName ?? Platform.OS;
  const version = Device.osVersion ?? String(Platform.Version ?? '');
  return `${name}/${version}`;
}

export function modelName(): string {
  return Device.modelName ?? (isWeb ? 'Browser' : 'Unknown');
}

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '1.0.0';
}

/** The device's current locale tag, such as "en-US" or "zh-Hans-CN"; "zh" when none is known. */
export function deviceLocaleTag(): string {
  try {
    const locales = Localization.getLocales();
    const first = locales[0];
    if (first?.languageTag) return first.languageTag;
  } catch {
    // no locale information: fall through to the default
  }
  return 'zh';
}
