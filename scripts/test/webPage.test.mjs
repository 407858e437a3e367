// The web build's page step: the entry script runs before the screens' shared code, and the
// screens' script is asked for with the page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eagerCompileHint, hintEagerCompile, orderStartScripts } from '../web-postbuild.mjs';

const js = '/_expo/static/js/web';
/**
 * The attribute order and spacing must match the pattern in orderStartScripts, which finds a tag
 * only as src, then defer, then the closing tag.
 */
const script = (name) => `<script src="${js}/${name}" defer></script>`;
const exported = [script('__expo-metro-runtime-aa11.js'), script('__common-bb22.js'), script('index-cc33.js')];

/**
 * Builds a throw-away dist folder holding the page and empty chunk files; orderStartScripts looks
 * only at the chunks' names. The caller has to remove the folder.
 */
function page(scripts, chunks) {
  const dist = mkdtempSync(join(tmpdir(), 'odrin-page-'));
  mkdirSync(join(dist, js), { recursive: true });
  for (const name of chunks) writeFileSync(join(dist, js, name), '');
  writeFileSync(join(dist, 'index.html'), `<html><head><title>t</title>${scripts.join('')}</head><body></body></html>`);
  return dist;
}

test('the entry runs right after the runtime, the shared code after it, the screens asked for at once', (t) => {
  const dist = page(exported, ['program-dd44.js', 'Search-ee55.js']);
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  orderStartScripts(dist);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const at = (text) => html.indexOf(text);
  assert.ok(at('__expo-metro-runtime-aa11.js') < at('index-cc33.js'));
  assert.ok(at('index-cc33.js') < at('__common-bb22.js'));
  // Moving the shared script neither drops nor doubles a tag; the preload is a link element, so it
  // does not count here.
  assert.equal(html.match(/<script /g).length, 3);
  assert.match(html, /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/program-dd44\.js"><\/head>/);
  assert.doesNotMatch(html, /Search-ee55/);
  // a second run changes nothing
  orderStartScripts(dist);
  // The preload left by the first run makes the second return early. Without that check it would
  // throw, since the entry now stands before the shared code.
  assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
});

// Each case breaks one condition and keeps those checked before it valid: first one tag per name,
// then a single program chunk, then the order.
for (const [name, scripts, chunks, message] of [
  ['no screens script', exported, ['Search-ee55.js'], /0 screens' scripts/],
  ['two entries', [...exported, script('index-ff66.js')], ['program-dd44.js'], /2 deferred "index" scripts/],
  [
    'the entry before the shared code already',
    [exported[0], exported[2], exported[1]],
    ['program-dd44.js'],
    /unexpected order/,
  ],
]) {
  test(`a page the bundler did not lay out as expected fails the build: ${name}`, (t) => {
    const dist = page(scripts, chunks);
    t.after(() => rmSync(dist, { recursive: true, force: true }));
    assert.throws(() => orderStartScripts(dist), message);
  });
}

test('the start scripts begin with the eager-compile hint, once, and their source maps move down a line with them', (t) => {
  const dist = page(exported, ['program-dd44.js', 'Search-ee55.js']);
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  const dir = join(dist, js);
  writeFileSync(join(dir, 'index-cc33.js'), '__d(function(){},0,[]);\n__r(0);');
  writeFileSync(join(dir, 'index-cc33.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  writeFileSync(join(dir, 'Search-ee55.js'), 'later();');
  // The program chunk is empty and has no map beside it, so this also covers a script whose map
  // step is skipped. Sorting frees the check from the directory's listing order.
  assert.deepEqual(hintEagerCompile(dist).sort(), ['index-cc33.js', 'program-dd44.js']);
  hintEagerCompile(dist);
  assert.equal(
    readFileSync(join(dir, 'index-cc33.js'), 'utf8'),
    `${eagerCompileHint}\n__d(function(){},0,[]);\n__r(0);`,
  );
  assert.equal(JSON.parse(readFileSync(join(dir, 'index-cc33.js.map'), 'utf8')).mappings, ';AAAA;AACA');
  // a screen fetched later is left as it is
  assert.equal(readFileSync(join(dir, 'Search-ee55.js'), 'utf8'), 'later();');
});
