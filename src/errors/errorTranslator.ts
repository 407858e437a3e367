import type { RequestStatus } from '@/api';
import { hasMessage, t } from '@/i18n';

/**
 * The text shown for a failed call: the catalogue's text for "Error." and the code when there is
 * one, else the message the call carried, else the catalogue's "unknown mistake".
 */
export function errorTranslator(status: RequestStatus): string {
  const code = status.errorCode;
  if (code) {
    const key = `Error.${code}`;
    // a code that names a whole group of messages ("Auth") has no text of its own
    if (hasMessage(key)) return t(key);
  }
  const message = status.errorMessage;
  if (typeof message === 'string' && message !== '') return message;
  return t('Error.Unknown');
}
