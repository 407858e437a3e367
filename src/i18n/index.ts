import { observable, runInAction } from 'mobx';

import { deviceLocaleTag } from '@/platform/device';
import { setDocumentLanguage } from '@/platform/documentLanguage';

import { en } from './en';
import { zh } from './zh';

export type Language = 'en' | 'zh';

/** Both catalogues, by language code. Both are in memory from the start: a lookup never waits. */
export const catalogues = { en, zh } as const;

/** The language a text missing from the chosen catalogue is looked up in. */
const FALLBACK: Language = 'zh';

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
 * are drawn again when it changes; `useTranslation` redraws the others. The device locale
 * chooses it when this module loads, unless the user has chosen one (see `applyLanguageChoice`).
 */
const current = observable.box<Language>(chooseLanguage(deviceLocaleTag()));
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current.get();
}

/** Calls `listener` after each change of language; gives back the function that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Values substituted for `{{name}}` placeholders. */
export type MessageValues = Record<string, string | number>;

/**
 * What a dotted key names in one catalogue: a text, a group of texts, or nothing. Only the
 * catalogue's own entries count (a key such as "constructor" names nothing), and a ":" is an
 * ordinary character of a key.
 */
function find(language: Language, key: string): unknown {
  let node: unknown = catalogues[language];
  for (const segment of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/** The text of `key` in `language`, else in the fallback language; undefined if neither has one. */
function textOf(language: Language, key: string): string | undefined {
  const text = find(language, key);
  if (typeof text === 'string') return text;
  if (language === FALLBACK) return undefined;
  const fallback = find(FALLBACK, key);
  return typeof fallback === 'string' ? fallback : undefined;
}

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Fills the `{{name}}` placeholders of `text` in one pass: values go in as they are (no escaping,
 * and a placeholder inside a value stays as written); a placeholder without a value stays too.
 */
function fill(text: string, values: MessageValues | undefined): string {
  if (values === undefined || !text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const trimmed = name.trim();
    if (!Object.prototype.hasOwnProperty.call(values, trimmed)) return placeholder;
    const value = values[trimmed];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The text of `key` in `language` (then in Chinese), its placeholders filled. A key that neither
 * catalogue holds as a text (unknown, or naming a whole group) comes back unchanged.
 */
export function textIn(language: Language, key: string, values?: MessageValues): string {
  const text = textOf(language, key);
  return text === undefined ? key : fill(text, values);
}

/**
 * The text of `key` in the chosen language (then in Chinese); a key that neither catalogue holds
 * comes back unchanged. For code outside screens: stores, list rows, alerts.
 */
export function t(key: string, values?: MessageValues): string {
  // read through the box so that an observer using this text is drawn again when the language changes
  return textIn(current.get(), key, values);
}

/** Whether `key` names a text (not a group) in the chosen language or in Chinese. */
export function hasMessage(key: string): boolean {
  return textOf(current.get(), key) !== undefined;
}

/** Switches the catalogue at once; observers, hooks and the page's declared language follow. */
export function changeLanguage(language: Language): void {
  if (current.get() === language) return;
  runInAction(() => current.set(language));
  setDocumentLanguage(language);
  for (const listener of [...listeners]) listener();
}

/**
 * Switches the catalogue to the user's choice at once: "en" or "zh", or "device" for the language
 * the device locale selects.
 */
export function applyLanguageChoice(choice: Language | 'device'): void {
  changeLanguage(choice === 'device' ? chooseLanguage(deviceLocaleTag()) : choice);
}

setDocumentLanguage(current.get());
