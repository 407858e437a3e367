import { spy } from 'mobx';

/**
 * Writes one console line per store action: its name, " with args: " and its arguments joined by
 * commas. Actions whose arguments carry a login token, a code or a sign-in answer are written by
 * name only; stores that add such actions register their names here.
 */
const secretActions = new Set<string>(['setToken']);

export function addSecretActions(...names: string[]): void {
  for (const name of names) secretActions.add(name);
}

export function isSecretAction(name: string): boolean {
  return secretActions.has(name);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return '[function]';
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 200 ? `${text.slice(0, 200)}…` : text;
  } catch {
    return String(value);
  }
}

export function formatAction(name: string, args: readonly unknown[]): string {
  if (isSecretAction(name)) return name;
  return `${name} with args: ${args.map(describe).join(',')}`;
}

let detach: (() => void) | null = null;

export function attachActionLogger(write: (line: string) => void = (line) => console.log(line)): () => void {
  detach?.();
  const stop = spy((event) => {
    if (event.type === 'action') write(formatAction(event.name, event.arguments ?? []));
  });
  detach = () => {
    stop();
    detach = null;
  };
  return detach;
}
