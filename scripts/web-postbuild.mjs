// The steps after the bundler's web export: the service worker that keeps the app shell, then a
// brotli and a gzip copy beside every text asset, so the service sends them without compressing
// on each request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { generateSW } from 'workbox-build';

/** Kinds of file worth compressing; pictures and fonts in compressed formats are not. */
const textKinds = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.xml',
  '.ico',
  '.webmanifest',
]);

/** Paths the service answers itself; the page fallback must never stand in for them. */
const serviceRoutes = [/^\/v\d+\//, /^\/images\//, /^\/dev\//, /^\/[^/]+\.html$/];

function files(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path));
    else out.push(path);
  }
  return out;
}

/**
 * A precache of the app shell: the page, every script chunk (the lazy screens too), styles,
 * fonts and pictures of the build. Navigations are answered from the cached page, so a repeat
 * visit starts without the network. A new build installs in the background and takes over at
 * once (the running page has fetched its chunks ahead by then); the next start uses it.
 */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{js,css,html,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz', '**/*.map', 'bench-*.html', 'terms.html', 'privacy.html'],
    swDest: join(dist, 'sw.js'),
    // hashed names change with their content: no revision query needed
    dontCacheBustURLsMatching: /\/_expo\/static\/|-[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serviceRoutes,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

/**
 * The page's own style before any script runs: the body without the browser's default margin,
 * which the UI library's reset takes away only once the script has run (moving everything by a
 * few pixels on the first drawing). When the system asks for reduced motion, the browser's
 * transitions (the tabs' slide, the toasts, the fades) end at once: the change is shown without
 * the motion, and it follows the setting as soon as it changes.
 */
const stillMotion =
  '@media (prefers-reduced-motion:reduce){*{transition-duration:0s!important;transition-delay:0s!important}}';

export function patchPage(dist) {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="odrin-page"')) return;
  writeFileSync(path, html.replace('</head>', `<style id="odrin-page">body{margin:0}${stillMotion}</style></head>`));
}

/**
 * The page's scripts in the order that lets the start-up begin early. The bundler lists the
 * runtime, the code shared by the screens, then the entry, as deferred scripts, which run in
 * that order: the entry (the start-up: storage, configurations, first pages) would wait for the
 * shared code to arrive. Here the entry comes right after the runtime, and the script of the
 * screens that the entry imports is asked for by the page at once (a preload), so all of them
 * arrive together; the entry imports the screens once the deferred scripts have all run.
 */
export function orderStartScripts(dist) {
  const path = join(dist, 'index.html');
  let html = readFileSync(path, 'utf8');
  if (html.includes('rel="preload" as="script"')) return;
  const tag = (name) => {
    const found = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].filter((m) =>
      m[1].split('/').pop().startsWith(`${name}-`),
    );
    if (found.length !== 1) throw new Error(`the page has ${found.length} deferred "${name}" scripts, not one`);
    return found[0][0];
  };
  const [runtime, common, entry] = ['__expo-metro-runtime', '__common', 'index'].map(tag);
  const scriptDir = join(dist, '_expo', 'static', 'js', 'web');
  const program = readdirSync(scriptDir).filter((name) => /^program-[0-9a-f]+\.js$/.test(name));
  if (program.length !== 1) throw new Error(`the build has ${program.length} screens' scripts, not one`);
  if (html.indexOf(runtime) > html.indexOf(common) || html.indexOf(common) > html.indexOf(entry))
    throw new Error('the page lists its scripts in an unexpected order');
  html = html.replace(common, '').replace(entry, `${entry}${common}`);
  const preload = `<link rel="preload" as="script" href="/_expo/static/js/web/${program[0]}">`;
  writeFileSync(path, html.replace('</head>', `${preload}</head>`));
}

/** The line that asks the browser to compile every function of a script as it arrives. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the start scripts runs before the first screen (the module system
 * runs each module's body at once): the browser is told so on their first line, so it compiles
 * them while they download, off the main thread, instead of one by one on the main thread as they
 * are first called. A source map beside a script gets one empty line in front to match.
 */
export function hintEagerCompile(dist) {
  const scriptDir = join(dist, '_expo', 'static', 'js', 'web');
  const starts = readdirSync(scriptDir).filter((name) => /^(__common|index|program)-[0-9a-f]+\.js$/.test(name));
  for (const name of starts) {
    const file = join(scriptDir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerCompileHint)) continue;
    writeFileSync(file, `${eagerCompileHint}\n${code}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return starts;
}

/** Writes X.br and X.gz beside each text asset X (skipping copies that would not be smaller). */
export function precompress(dist) {
  let raw = 0;
  let br = 0;
  for (const path of files(dist)) {
    if (!textKinds.has(extname(path))) continue;
    const body = readFileSync(path);
    if (body.length < 256) continue;
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = gzipSync(body, { level: 9 });
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzip);
    raw += body.length;
    br += brotli.length;
  }
  console.log(`precompressed: ${(raw / 1024).toFixed(0)} KB of text assets, ${(br / 1024).toFixed(0)} KB as brotli`);
}

/** Sizes of the built files, for the build log. */
export function largestFiles(dist, n = 6) {
  return files(dist)
    .filter((p) => !p.endsWith('.br') && !p.endsWith('.gz'))
    .map((p) => ({ path: relative(dist, p), size: statSync(p).size }))
    .sort((a, b) => b.size - a.size)
    .slice(0, n);
}
