#!/usr/bin/env node
// The app draws a few dozen icons of the 7000-odd in the Material Design icon font. This script
// finds the icon names the sources use and keeps a cut icon set of exactly those:
//   src/platform/iconGlyphs.ts     the glyph map (name -> code point) of the cut set
//   assets/fonts/OdrinIcons.ttf    the icon font cut to those glyphs
//   node scripts/icons.mjs --write   regenerate both from the names used
//   node scripts/icons.mjs --check   fail when a name used is not in the cut set, or when the
//                                    font and the glyph map no longer agree (the web build runs this)
//   node scripts/icons.mjs --list    print the names used, one a line (the browser test reads it)
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullGlyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const fullFont = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const glyphFile = join(root, 'src/platform/iconGlyphs.ts');
const fontFile = join(root, 'assets/fonts/OdrinIcons.ttf');

/**
 * Icons the toolkit draws by name inside its own components (check boxes, chips, menus, text
 * fields), which never appear in our sources.
 */
export const toolkitIcons = [
  'check',
  'minus',
  'minus-box',
  'checkbox-marked',
  'checkbox-blank-outline',
  'close',
  'close-circle',
  'menu-down',
];

function sources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') out.push(...sources(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && path !== glyphFile) {
      out.push(path);
    }
  }
  return out;
}

const literals = (text) => [...text.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)].map((m) => m[1]);

/** Every icon name a source file uses, with where it was found. */
export function usedIconNames() {
  const found = new Map();
  const note = (name, file) => {
    if (!found.has(name)) found.set(name, relative(root, file));
  };
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // <Icon name="x" /> and <Icon name={cond ? 'x' : 'y'} />
    for (const m of text.matchAll(/<Icon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*"|'[^']*')/gs))
      for (const n of literals(m[1])) note(n, file);
    // the toolkit's own icon props: icon="x", icon={'x'}, and icon: 'x' in tables typed IconName
    for (const m of text.matchAll(/\bicon=("[^"]*"|'[^']*'|\{\s*['"][^'"]*['"]\s*\})/g))
      for (const n of literals(m[1])) note(n, file);
    for (const m of text.matchAll(/\bicon:\s*('[^']*'|"[^"]*")/g)) for (const n of literals(m[1])) note(n, file);
  }
  for (const name of toolkitIcons) note(name, 'toolkit components');
  return found;
}

function currentCutSet() {
  if (!existsSync(glyphFile)) return {};
  const text = readFileSync(glyphFile, 'utf8');
  return Object.fromEntries([...text.matchAll(/^\s*'?([a-z0-9-]+)'?: (\d+),/gm)].map((m) => [m[1], Number(m[2])]));
}

const digestOf = (glyphs) =>
  createHash('sha256')
    .update(JSON.stringify(Object.entries(glyphs).sort()))
    .digest('hex')
    .slice(0, 16);

async function write() {
  const used = usedIconNames();
  const unknown = [...used.keys()].filter((n) => fullGlyphs[n] === undefined);
  if (unknown.length > 0) {
    console.error(`not Material Design icon names: ${unknown.map((n) => `${n} (${used.get(n)})`).join(', ')}`);
    process.exit(1);
  }
  const names = [...used.keys()].sort();
  const glyphs = Object.fromEntries(names.map((n) => [n, fullGlyphs[n]]));
  const subsetFont = require('subset-font');
  const text = names.map((n) => String.fromCodePoint(fullGlyphs[n])).join('');
  const font = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
  mkdirSync(dirname(fontFile), { recursive: true });
  writeFileSync(fontFile, font);
  // keys quoted only where they must be, as the formatter writes them
  const body = names.map((n) => `  ${/^[a-z][a-z0-9]*$/.test(n) ? n : `'${n}'`}: ${glyphs[n]},`).join('\n');
  writeFileSync(
    glyphFile,
    `// Written by scripts/icons.mjs --write from the icon names the sources use; do not edit.\n` +
      `// The font assets/fonts/OdrinIcons.ttf holds exactly these glyphs (digest ${digestOf(glyphs)}).\n` +
      `export const glyphMap = {\n${body}\n} as const;\n`,
  );
  console.log(`cut icon set: ${names.length} icons, font ${(font.length / 1024).toFixed(1)} KB`);
}

function check() {
  const used = usedIconNames();
  const cut = currentCutSet();
  const missing = [...used.keys()].filter((n) => cut[n] === undefined);
  if (missing.length > 0) {
    console.error(
      `icons used but not in the cut icon set: ${missing.map((n) => `${n} (${used.get(n)})`).join(', ')}\n` +
        'run: node scripts/icons.mjs --write',
    );
    process.exit(1);
  }
  const stated = /digest ([0-9a-f]{16})/.exec(readFileSync(glyphFile, 'utf8'))?.[1];
  if (!existsSync(fontFile) || stated !== digestOf(cut)) {
    console.error('the cut icon font does not match the glyph map; run: node scripts/icons.mjs --write');
    process.exit(1);
  }
  console.log(`icons: ${used.size} names used, all in the cut set of ${Object.keys(cut).length}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--write')) await write();
  else if (process.argv.includes('--list')) console.log([...usedIconNames().keys()].sort().join('\n'));
  else check();
}
