import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler looks for a module's variants extension by extension: for `./x` it tries x.web.ts,
// then x.ts, and only then x.web.tsx. A web variant whose extension differs from its phone
// counterpart's would therefore never be used on the web.

const srcDir = join(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

it('every web variant has the extension of the module it stands in for', () => {
  const all = files(srcDir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const present = new Set(all);
  const mismatched = all
    .filter((f) => /\.web\.tsx?$/.test(f))
    .filter((web) => {
      const ext = web.endsWith('.tsx') ? '.tsx' : '.ts';
      const other = ext === '.tsx' ? '.ts' : '.tsx';
      const base = web.slice(0, -`.web${ext}`.length);
      return !present.has(base + ext) && present.has(base + other);
    })
    .map((f) => relative(srcDir, f));
  expect(mismatched).toEqual([]);
});
