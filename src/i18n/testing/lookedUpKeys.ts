import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { en } from '@/i18n/en';

/**
 * Every key the program looks up, read from its own source rather than from a list kept by hand:
 * the literal first argument of each lookup (`t('…')`, `translate('…')`, both branches of a
 * `t(a ? '…' : '…')`), and every text literal of the form `Namespace.Key` whose namespace is one
 * of the catalogue's, which is how keys travel before a lookup (`validationProblem`, permission
 * refusals). Usage-event names are not keys and are left out.
 */
const root = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== '__mocks__') files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/^(en|zh)\.ts$/.test(name)) {
      files.push(path);
    }
  }
  return files;
}

/** The service error codes the catalogue names (its `Error` namespace, less the prefix). */
function codes(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    return typeof value === 'string' ? [key] : codes(value as object, key);
  });
}
const errorCodes = new Set(codes(en.Error));
const namespaces = new Set(
  Object.entries(en)
    .filter(([, value]) => typeof value === 'object')
    .map(([name]) => name),
);

const LOOKUP = /\b(?:t|translate)\(\s*(['"`])([^'"`$]+)\1/g;
const TERNARY_LOOKUP = /\b(?:t|translate)\(\s*[^()'"`]*\?\s*(['"])([^'"]+)\1\s*:\s*(['"])([^'"]+)\3/g;
const DOTTED = /(['"])([A-Za-z]+(?:\.[A-Za-z_]+)+)\1/g;
const EVENT = /trackEvent\(\s*(['"])([^'"]+)\1/g;

export interface Found {
  key: string;
  where: string;
}

export function lookedUpKeys(): Found[] {
  const found: Found[] = [];
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    const events = new Set([...text.matchAll(EVENT)].map((m) => m[2]));
    for (const m of text.matchAll(LOOKUP)) found.push({ key: m[2], where });
    for (const m of text.matchAll(TERNARY_LOOKUP)) found.push({ key: m[2], where }, { key: m[4], where });
    for (const m of text.matchAll(DOTTED)) {
      const key = m[2];
      // a service error code (Post.NotFound) is looked up as Error. and the code
      if (namespaces.has(key.split('.')[0]) && !events.has(key) && !errorCodes.has(key)) found.push({ key, where });
    }
  }
  return found;
}
