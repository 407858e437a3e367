import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build sends an import inside a library to a small module of ours (metro.config.js).
// It holds only while the library file still makes that import and reads from it no more than
// our module gives: a library update that changes either would break the page, or silently keep
// the whole import again. These checks read the installed library files themselves.

jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const root = join(__dirname, '..', '..');
const modules = join(root, 'node_modules');

interface Redirection {
  name: string;
  /** The library file whose import is sent elsewhere. */
  libraryFile: string;
  /** The import as the library file writes it. */
  specifier: string;
  /** Our module that stands in for it. */
  replacement: string;
  /** Where the names our module gives come from, for the values to be compared. */
  original: (name: string) => string | undefined;
}

/** The names a module exports, read from its text (`export const x`, `export { a as b } from`). */
function exportedNames(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/export\s+(?:const|let|var|function|class)\s+([A-Za-z_$][\w$]*)/g)) names.push(m[1]!);
  for (const m of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of m[1]!.split(',')) {
      const spec = part.trim();
      if (spec !== '')
        names.push(
          spec
            .split(/\s+as\s+/)
            .at(-1)!
            .trim(),
        );
    }
  }
  return names;
}

/** The names the library file reads from its namespace import of `specifier`. */
function namespaceReads(text: string, specifier: string): string[] | undefined {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const found = new RegExp(`import\\s*\\*\\s*as\\s+([A-Za-z_$][\\w$]*)\\s+from\\s+['"]${quoted}['"]`).exec(text);
  if (!found) return undefined;
  const namespace = found[1]!;
  const reads = [...text.matchAll(new RegExp(`\\b${namespace}\\.([A-Za-z_$][\\w$]*)`, 'g'))].map((m) => m[1]!);
  // the namespace used otherwise than by reading a name (passed on, spread) would need all of it
  const bare = new RegExp(`\\b${namespace}\\b(?!\\s*\\.)`, 'g');
  const uses = [...text.matchAll(bare)].length;
  return uses === 1 ? [...new Set(reads)] : [...new Set(reads), `${namespace} (used whole)`];
}

const interactionManager = join(modules, 'react-native-web/dist/exports/InteractionManager/index.js');

const redirections: Redirection[] = [
  {
    name: "the stack navigator's namespace import of the UI library",
    libraryFile: join(modules, '@react-navigation/stack/lib/module/views/InteractionManager.js'),
    specifier: 'react-native',
    replacement: join(root, 'src/platform/interactionManagerOnly.js'),
    original: (name) => (name === 'InteractionManager' ? interactionManager : undefined),
  },
];

type Resolve = (
  context: { originModulePath: string; resolveRequest: jest.Mock },
  moduleName: string,
  platform: string,
) => unknown;

const resolveRequest = (): Resolve =>
  (require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } }).resolver.resolveRequest;

describe.each(redirections)('$name', ({ libraryFile, specifier, replacement, original }) => {
  it('is sent to our module on the web only, from the library file as installed', () => {
    expect(existsSync(libraryFile)).toBe(true);
    const resolve = resolveRequest();
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'the library import' }));
    const context = { originModulePath: libraryFile, resolveRequest: fallback };
    expect(resolve(context, specifier, 'web')).toEqual({ type: 'sourceFile', filePath: replacement });
    expect(resolve(context, specifier, 'ios')).toEqual({ type: 'sourceFile', filePath: 'the library import' });
  });

  it('still replaces an import the library file makes, which reads only what our module gives', () => {
    const reads = namespaceReads(readFileSync(libraryFile, 'utf8'), specifier);
    expect(reads).toBeDefined();
    expect(reads!.length).toBeGreaterThan(0);
    const given = exportedNames(readFileSync(replacement, 'utf8'));
    expect(reads!.filter((name) => !given.includes(name))).toEqual([]);
  });

  it('gives each name as the library itself has it', () => {
    const replacementText = readFileSync(replacement, 'utf8');
    for (const name of exportedNames(replacementText)) {
      const source = original(name);
      expect(source && existsSync(source)).toBe(true);
      const text = readFileSync(source!, 'utf8');
      // a re-export: the path it names must reach the library's module, which has a default export
      const from = new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*['"]([^'"]+)['"]`).exec(
        replacementText,
      );
      expect(from).not.toBeNull();
      expect(require.resolve(join(modules, from![1]!))).toBe(source);
      expect(text).toMatch(/export default /);
    }
  });
});
