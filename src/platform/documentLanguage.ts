/** Phones have no page whose language to declare: the screen reader follows the texts. */
export function setDocumentLanguage(_language: 'en' | 'zh'): void {}
