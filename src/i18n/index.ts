import i18n from 'i18next';
import { observable, runInAction } from 'mobx';
import { initReactI18next } from 'react-i18next';

import { deviceLocaleTag } from '@/platform/device';
import { setDocumentLanguage } from '@/platform/documentLanguage';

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

/**
 * The language in effect, observable: screens drawn by `observer` that look texts up with `t`
 * are drawn again when it changes, as those using the library's hook are.
 */
const current = observable.box<Language>(chooseLanguage(deviceLocaleTag()));

export function currentLanguage(): Language {
  // read so that an observer is drawn again when the language changes
  current.get();
  return i18n.language === 'en' ? 'en' : 'zh';
}

// Initialised when this module loads, synchronously (the resources are in memory), so `t` works
// for any code that imports it, before the first screen is drawn. The device locale chooses the
// language unless the user has chosen one (see `applyLanguageChoice`).
void i18n.use(initReactI18next).init({
  resources,
  lng: current.get(),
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
  // read so that an observer using this text is drawn again when the language changes
  current.get();
  return values === undefined ? i18n.t(key) : i18n.t(key, values);
}

/**
 * Switches the catalogue to the user's choice at once: "en" or "zh", or "device" for the language
 * the device locale selects.
 */
export function applyLanguageChoice(choice: Language | 'device'): void {
  const language = choice === 'device' ? chooseLanguage(deviceLocaleTag()) : choice;
  if (i18n.language !== language) void i18n.changeLanguage(language);
}

// however the language changes, observers follow
i18n.on('languageChanged', (language: string) => {
  const chosen: Language = language === 'en' ? 'en' : 'zh';
  runInAction(() => current.set(chosen));
  setDocumentLanguage(chosen);
});
setDocumentLanguage(current.get());

export { i18n };
