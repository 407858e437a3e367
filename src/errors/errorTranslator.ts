import type { RequestStatus } from '@/api';
import { i18n, t } from '@/i18n';

/**
 * The text shown for a failed call: the catalogue's text for "Error." and the code when there is
 * one, else the message the call carried, else the catalogue's "unknown mistake".
 */
export function errorTranslator(status: RequestStatus): string {
  const code = status.errorCode;
  if (code) {
    const key = `Error.${code}`;
    if (i18n.exists(key)) {
      // a code that names a whole group of messages ("Auth") finds an object, not a text
      const text: unknown = i18n.t(key, { returnObjects: true });
      if (typeof text === 'string') return text;
    }
  }
  const message = status.errorMessage;
  if (typeof message === 'string' && message !== '') return message;
  return t('Error.Unknown');
}
