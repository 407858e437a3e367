/*
 * Reads the app's sources as text, collects the toolkit names they import and checks that the slim
 * web entry has a value for each. Import forms that cannot be split into names are gathered
 * separately and must be none, so a default or namespace import fails the test instead of going
 * unchecked.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The web build resolves the app's imports of the toolkit to a slim entry (metro.config.js); a
// name imported by the app but missing there would be undefined at run time in the browser only.

const srcDir = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function toolkitImports(): { names: Set<string>; otherForms: string[] } {
  const names = new Set<string>();
  const otherForms: string[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    // Excluding semicolons keeps a match from starting at an earlier import statement and running
    // on into this one.
    for (const match of text.matchAll(/import\s+(type\s+)?([^;]*?)\s+from\s+'react-native-paper'/g)) {
      // Type imports are erased at build time and need no export; inline `type` names are skipped
      // below likewise.
      if (match[1]) continue;
      const braces = /^\{([^}]*)\}$/.exec(match[2].trim());
      if (!braces) {
        otherForms.push(`${file}: ${match[0]}`);
        continue;
      }
      for (const part of braces[1].split(',')) {
        const spec = part.trim();
        if (spec === '' || spec.startsWith('type ')) continue;
        // From `Text as Label` the name `Text` is kept, since that is what the entry must export.
        names.add(spec.split(/\s+as\s+/)[0].trim());
      }
    }
  }
  return { names, otherForms };
}

describe('the toolkit entry of the web build', () => {
  it('exports every toolkit name the app imports, each a real value', () => {
    const { names, otherForms } = toolkitImports();
    expect(otherForms).toEqual([]);
    // With no names found, the missing list would be empty and prove nothing.
    expect(names.size).toBeGreaterThan(0);
    const entry = require('./toolkit.web.js') as Record<string, unknown>;
    const missing = [...names].filter((name) => entry[name] === undefined || entry[name] === null);
    expect(missing).toEqual([]);
  });
});
