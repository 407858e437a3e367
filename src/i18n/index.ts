import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLocaleTag } from '@/platform/device';

import { en } from './en';
import { zh } from './zh';

export type Language = 'en' | 'zh';

/** Both catalogues, by language code, in the shape the localisation library loads. */
export const resources = {
  en: { translation: en },
  zh: { translation: zh },
} as const;

/**
 * The catalogue language for a device locale tag ("en-GB", "zh-Hans-CN", "fr_FR", ...).
 * Only the language part counts: English gets the English catalogue, every other language
 * (Chinese or not, and an empty or unreadable tag) the Chinese one.
 */
export function chooseLanguage(localeTag: string): Language {
  const languagePart = localeTag.trim().split(/[-_]/)[0]?.toLowerCase();
  return languagePart === 'en' ? 'en' : 'zh';
}

// Initialised when this module loads, synchronously (the resources are in memory), so `t` works
// for any code that imports it, before the first screen is drawn. The language is chosen once per
// process; nothing changes it afterwards.
void i18n.use(initReactI18next).init({
  resources,
  lng: chooseLanguage(deviceLocaleTag()),
  fallbackLng: 'zh',
  supportedLngs: ['en', 'zh'],
  load: 'languageOnly',
  initAsync: false,
  // No message has plural forms; this library version reads only its current resource format,
  // so no format-compatibility option is set.
  // one namespace only: a ":" inside a key built from a service value stays part of the key
  nsSeparator: false,
  returnNull: false,
  interpolation: { escapeValue: false },
});

/** Values substituted for `{{name}}` placeholders. */
export type MessageValues = Record<string, string | number>;

/**
 * The text of `key` in the chosen language (then in Chinese); a key that neither catalogue holds
 * comes back unchanged. For code outside screens: stores, list rows, alerts.
 */
export function t(key: string, values?: MessageValues): string {
  return values === undefined ? i18n.t(key) : i18n.t(key, values);
}

export { i18n };
