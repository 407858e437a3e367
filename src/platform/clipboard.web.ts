/**
 * Puts a text on the clipboard: the browser's clipboard where the page may write to it, else the
 * older copy command over a hidden field. Resolves false when neither took it. (The phones'
 * clipboard library would bring the native-module layer along, which nothing else the web
 * build starts with needs.)
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyThroughField(text);
  }
}

function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}
