/** The page declares the language of its texts, so screen readers pronounce them in it. */
export function setDocumentLanguage(language: 'en' | 'zh'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language === 'en' ? 'en' : 'zh-CN';
}

/**
 * For a text that stays in Chinese whatever the page's language (the relative times): it declares
 * its own language, so a screen reader of an English page says it in a Chinese voice.
 */
export const chineseTextProps: Record<string, string> = { lang: 'zh-CN' };
