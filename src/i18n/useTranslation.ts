import { useSyncExternalStore } from 'react';

import { currentLanguage, type Language, type MessageValues, onLanguageChange, textIn } from './index';

/** A lookup bound to one language: the `t` a component is given while that language is in effect. */
export type Translate = (key: string, values?: MessageValues) => string;

const bound: Record<Language, Translate> = {
  en: (key, values) => textIn('en', key, values),
  zh: (key, values) => textIn('zh', key, values),
};

/**
 * The lookup for a component: `t` reads the language in effect, and the component is drawn again
 * when the language changes, whether or not it is an `observer`. `t` is one function per language,
 * so memos and effects that list it run again after a switch.
 */
export function useTranslation(): { t: Translate; language: Language } {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return { t: bound[language], language };
}
