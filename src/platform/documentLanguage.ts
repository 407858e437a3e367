/** Phones have no page whose language to declare: the screen reader follows the texts. */
export function setDocumentLanguage(_language: 'en' | 'zh'): void {}

/** Phones read each text in the voice its characters call for: a text needs no language of its own. */
export const chineseTextProps: { ref?: (element: unknown) => void } = {};
