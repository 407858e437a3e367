/** The page declares the language of its texts, so screen readers pronounce them in it. */
export function setDocumentLanguage(language: 'en' | 'zh'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language === 'en' ? 'en' : 'zh-CN';
}
