import type { Schema } from '@/lib/reader';
import { storage } from '@/platform/storage';

/**
 * Stored JSON is read through the same schemas as the service's answers. A value that does not
 * parse or does not fit is removed and reported by its key only (never its content: it may be
 * anything, a secret included), and the caller falls back as if nothing were stored.
 */
export function dropStoredValue(key: string): void {
  console.warn(`stored value dropped: ${key}`);
  storage.removeItem(key).catch(() => undefined);
}

/** Parses a stored JSON text with a schema; nothing for a missing, unreadable or unfitting value. */
export function parseStored<T>(key: string, text: string | null, schema: Schema<T>): T | undefined {
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    dropStoredValue(key);
    return undefined;
  }
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  dropStoredValue(key);
  return undefined;
}
