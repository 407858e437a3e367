/*
 * Compares the local themes with those of react-native-paper, follows the web entry's imports
 * through the source text, and runs the colour and menu placement functions on worked examples.
 * The package is imported as the reference for the theme values. The import walk reads files
 * without running them, so it needs no browser or bundler.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { MD3DarkTheme as PackageDark, MD3LightTheme as PackageLight } from 'react-native-paper';
import { withAlpha } from './colour';
import { menuPlacement } from './Menu';
import { MD3DarkTheme, MD3LightTheme } from './themes';

// The web edition of the toolkit: its themes are the package's in value, and nothing of the package
// is reached from its entry, whose weight the web build would carry again.

describe.each([
  ['light', MD3LightTheme, PackageLight],
  ['dark', MD3DarkTheme, PackageDark],
])('the %s base theme', (_mode, ours, theirs) => {
  it("has the package's colours, shape and mode", () => {
    expect(ours.colors).toEqual(theirs.colors);
    expect([ours.dark, ours.roundness, ours.animation]).toEqual([theirs.dark, theirs.roundness, theirs.animation]);
  });

  it("has the package's type scale (the face is the browser's)", () => {
    // Drops the font family from each entry, `default` included, and leaves the remaining fields
    // to be compared.
    const scale = (fonts: object) =>
      Object.fromEntries(
        Object.entries(fonts).map(([name, { fontFamily: _face, ...rest }]: [string, { fontFamily: string }]) => [
          name,
          rest,
        ]),
      );
    expect(scale(ours.fonts)).toEqual(scale(theirs.fonts));
  });
});

describe('the web entry of the toolkit', () => {
  /** Every module reached from `file` through relative imports, with the bare imports each makes. */
  function bareImports(file: string, seen = new Set<string>()): string[] {
    // The set is shared by the whole recursion, so modules that import each other end the walk and
    // a file reached twice is read once.
    if (seen.has(file)) return [];
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // This matches text, so type-only imports and re-exports with `from` count as well.
    const specifiers = [...text.matchAll(/(?:from|import)\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
    return specifiers.flatMap((spec) => {
      if (!spec.startsWith('.')) return [spec];
      // A relative path is taken from the importing file's directory, and require.resolve finds
      // the extension that the source leaves out.
      return bareImports(require.resolve(resolve(dirname(file), spec)), seen);
    });
  }

  it('reaches nothing of the toolkit package or its colour libraries', () => {
    const imports = bareImports(join(__dirname, '..', 'toolkit.web.js'));
    // Shows that the walk found imports at all; with an empty list the next check would pass
    // without proving anything.
    expect(imports).toContain('react-native');
    // The ending admits the bare name, a subpath or a dash: `color`, `color/x` and `color-string`
    // match, `colors` does not.
    expect(imports.filter((spec) => /^(react-native-paper|color|@callstack)(\/|$|-)/.test(spec))).toEqual([]);
  });
});

describe('withAlpha', () => {
  // #AAA doubles each digit, so every channel is aa, or 170. `var(--x)` has no readable channels
  // and comes back as it went in.
  it.each([
    ['#54aa3e', 0.5, 'rgba(84, 170, 62, 0.5)'],
    ['#AAA', 0.12, 'rgba(170, 170, 170, 0.12)'],
    ['#FFFFFFFF', 0.2, 'rgba(255, 255, 255, 0.2)'],
    ['white', 0.06, 'rgba(255, 255, 255, 0.06)'],
    ['rgba(103, 80, 164, 1)', 0.12, 'rgba(103, 80, 164, 0.12)'],
    ['rgb(0,0,0)', 0.3, 'rgba(0, 0, 0, 0.3)'],
    ['var(--x)', 0.5, 'var(--x)'],
  ])('%s at %s is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});

describe('menuPlacement', () => {
  const win = { width: 400, height: 800 };
  const size = { width: 150, height: 200 };
  // At the right edge 340 + 150 passes 400, so left is 340 + 44 - 150 = 234. Near the bottom 700 +
  // 200 passes 800, so top is 700 + 44 - 200 = 544.
  it.each([
    ['below and right of a button at the top left', { x: 20, y: 40, width: 44, height: 44 }, { left: 20, top: 40 }],
    // the menu's right edge meets the anchor's
    ['leftwards from a button at the right edge', { x: 340, y: 10, width: 44, height: 44 }, { left: 234, top: 10 }],
    // the menu's bottom edge meets the anchor's
    ['upwards from a button near the bottom', { x: 20, y: 700, width: 44, height: 44 }, { left: 20, top: 544 }],
    ['kept off the window edges', { x: 2, y: 2, width: 10, height: 10 }, { left: 8, top: 8 }],
  ])('%s', (_case, anchor, expected) => {
    const place = menuPlacement(anchor, size, win);
    expect({ left: place.left, top: place.top }).toEqual(expected);
    expect(place.scrolls).toBe(false);
  });

  it('scrolls a menu taller than the window, from the top indent', () => {
    // A height of 900 exceeds the window's 800 less an indent of 8 at top and bottom, which leaves
    // the 784 expected as maxHeight.
    const place = menuPlacement({ x: 20, y: 300, width: 44, height: 44 }, { width: 150, height: 900 }, win);
    expect(place).toEqual({ left: 20, top: 8, maxHeight: 784, scrolls: true });
  });
});
