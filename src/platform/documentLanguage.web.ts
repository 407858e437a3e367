/** The page declares the language of its texts, so screen readers pronounce them in it. */
export function setDocumentLanguage(language: 'en' | 'zh'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language === 'en' ? 'en' : 'zh-CN';
}

/**
 * For a text that stays in Chinese whatever the page's language (the relative times): it declares
 * its own language, so a screen reader of an English page says it in a Chinese voice.
 */
export const chineseTextProps: { ref?: (element: unknown) => void } = {
  // set on the element itself: given as the text's `lang` prop, the UI library works out the
  // language's writing direction anew on every drawing of every such text (its cache of it never
  // answers for a left-to-right language), a cost on each card of a list
  ref: (element) => {
    if (element instanceof HTMLElement) element.setAttribute('lang', 'zh-CN');
  },
};
