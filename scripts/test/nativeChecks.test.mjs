// The native checks' own faults: module names read from native source, versions against the SDK's
// ranges and the exceptions, duplicated native packages, and the start check over small bundles.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, after } from 'node:test';
import { execFileSync } from 'node:child_process';
import { expoModuleName } from '../native/linked.mjs';
import { duplicateFaults, installedCopies, versionFault } from '../check-native-deps.mjs';
import { startBundle } from '../check-native-start.mjs';

/**
 * Made while the file loads, not in a hook, because the duplicate-package fixtures further down
 * are written as soon as their `describe` body runs, before any test starts.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-checks-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Paths are taken relative to the scratch folder, and the absolute path comes back for handing to
 * the checks. Writing the same relative path twice replaces the first file, so each case keeps to
 * its own folder or bundle name.
 */
function write(relative, text) {
  const file = path.join(scratch, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

describe('the name an Expo module registers under', () => {
  // `files` maps relative paths to source text, and `expected` is the name to be read out of it.
  // Where a class calls no `Name(...)`, the class name itself is expected, as for ProviderModule.
  const cases = [
    {
      label: 'a literal name',
      kind: 'kotlin',
      className: 'FontLoaderModule',
      files: {
        'a/FontLoaderModule.kt':
          'class FontLoaderModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("ExpoFontLoader")\n  }\n}',
      },
      expected: 'ExpoFontLoader',
    },
    {
      label: 'a constant defined in another file',
      kind: 'kotlin',
      className: 'WebBrowserModule',
      files: {
        'b/WebBrowserModule.kt':
          'class WebBrowserModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name(MODULE_NAME)\n  }\n}',
        'b/Constants.kt': 'internal const val MODULE_NAME = "ExpoWebBrowser"',
      },
      expected: 'ExpoWebBrowser',
    },
    {
      label: "the class's own static name, past a nested class",
      kind: 'swift',
      className: 'JSLoggerModule',
      files: {
        'c/JSLoggerModule.swift':
          'public final class JSLoggerModule: Module {\n  public static let name = "ExpoModulesCoreJSLogger"\n  private class Handler: LogHandler {}\n  public func definition() -> ModuleDefinition {\n    Name(Self.name)\n  }\n}',
      },
      expected: 'ExpoModulesCoreJSLogger',
    },
    {
      label: 'no name of its own (not the next module class in the file)',
      kind: 'kotlin',
      className: 'ProviderModule',
      files: {
        'd/Modules.kt':
          'class ProviderModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Function("x") {}\n  }\n}\nclass OtherModule : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("Other")\n  }\n}',
      },
      expected: 'ProviderModule',
    },
    {
      label: 'a definition shown in a documentation comment does not count',
      kind: 'swift',
      className: 'RealModule',
      files: {
        'e/Docs.swift': '/// class RealModule: Module {\n///   Name("FromTheDocs")\n/// }',
        'e/RealModule.swift':
          'class RealModule: Module {\n  func definition() -> ModuleDefinition {\n    Name("Real")\n  }\n}',
      },
      expected: 'Real',
    },
  ];
  for (const { label, kind, className, files, expected } of cases) {
    it(label, () => {
      // `Object.entries` keeps the written order, so the list order is part of a case: Docs.swift
      // comes before RealModule.swift, which puts the commented-out "FromTheDocs" definition ahead
      // of the real one.
      const paths = Object.entries(files).map(([name, text]) => write(name, text));
      assert.equal(expoModuleName(paths, className, kind), expected);
    });
  }

  it('a constant the source does not give is an error, not a guess', () => {
    const file = write(
      'f/M.kt',
      'class M : Module() {\n  override fun definition() = ModuleDefinition {\n    Name(NOWHERE)\n  }\n}',
    );
    // The pattern requires the message to carry the unresolved constant, so an unrelated exception
    // does not pass for the expected one.
    assert.throws(() => expoModuleName([file], 'M', 'kotlin'), /NOWHERE/);
  });
});

describe('a linked module against the SDK range', () => {
  const exceptions = { 'held-back': { version: '1.0.5', reason: 'not served' } };
  // Each row holds label, package, installed version, SDK range (undefined when the SDK names
  // none) and the expected fault, null for none. `~56.0.7` takes patch releases from 56.0.7 up to
  // but not including 56.1.0, so 56.0.9 fits and 59.0.1 does not. For held-back, 1.0.5 is below
  // `~1.0.6` but equals its exception; 1.0.6 fits the range, which makes the exception itself the
  // fault; 1.0.4 meets neither.
  const cases = [
    ['within the range', 'mod', '56.0.9', '~56.0.7', null],
    ['a later SDK', 'mod', '59.0.1', '~56.0.7', /off the SDK's range/],
    ['not named by the SDK', 'mod', '4.3.2', undefined, null],
    ['held back by its exception', 'held-back', '1.0.5', '~1.0.6', null],
    ['an exception no longer needed', 'held-back', '1.0.6', '~1.0.6', /remove its exception/],
    ['another version than the exception allows', 'held-back', '1.0.4', '~1.0.6', /its exception allows/],
  ];
  for (const [label, name, version, range, expected] of cases) {
    it(label, () => {
      const fault = versionFault(name, version, range, exceptions);
      // Strict equality makes null the required answer for "no fault"; undefined or an empty
      // string would fail here.
      if (expected === null) assert.equal(fault, null);
      else assert.match(fault, expected);
    });
  }
});

describe('native packages installed twice', () => {
  // `extra` adds files beside package.json. The fixtures use it for the file that marks a package
  // as native: android/build.gradle or expo-module.config.json. The plain-js copies get none.
  const pkg = (dir, name, version, extra = {}) => {
    write(path.join(dir, 'package.json'), JSON.stringify({ name, version }));
    for (const [file, text] of Object.entries(extra)) write(path.join(dir, file), text);
  };
  // Kept relative because `write` adds the scratch folder itself; the test joins the two again to
  // get the absolute folder to scan.
  const root = path.join('dups', 'node_modules');
  pkg(path.join(root, 'native-a'), 'native-a', '2.0.0', { 'android/build.gradle': '' });
  pkg(path.join(root, 'host', 'node_modules', 'native-a'), 'native-a', '1.0.0', { 'android/build.gradle': '' });
  pkg(path.join(root, 'host'), 'host', '1.0.0');
  pkg(path.join(root, 'plain-js'), 'plain-js', '1.0.0');
  pkg(path.join(root, 'host', 'node_modules', 'plain-js'), 'plain-js', '2.0.0');
  // Both copies are 1.0.0, so this pair shows that a second copy is a fault even when the versions
  // agree.
  pkg(path.join(root, '@scope', 'mod'), '@scope/mod', '1.0.0', { 'expo-module.config.json': '{}' });
  pkg(path.join(root, 'host', 'node_modules', '@scope', 'mod'), '@scope/mod', '1.0.0', {
    'expo-module.config.json': '{}',
  });

  it('reports each native package with two copies, nested and scoped ones too, and no plain JS package', () => {
    const faults = duplicateFaults(installedCopies(path.join(scratch, root)));
    assert.equal(faults.length, 2, faults.join('\n'));
    // Either order of the two versions is accepted, so the test does not depend on the order in
    // which folders are read. If no fault starts with the name, `find` gives undefined and the
    // match fails.
    assert.match(
      faults.find((f) => f.startsWith('native-a ')),
      /installed 2 times.*2\.0\.0.*1\.0\.0|installed 2 times.*1\.0\.0.*2\.0\.0/,
    );
    assert.ok(faults.some((f) => f.startsWith('@scope/mod is installed 2 times')));
  });
});

describe('the start check over a bundle', () => {
  // The same form `nativeSide` reads: it loops over both `modules` and `legacyModules` of an Expo
  // package with no default, so the empty array has to be there.
  const linked = {
    expo: [{ name: 'expo-foo', version: '1.0.0', modules: ['ExpoFoo'], legacyModules: [] }],
    community: [],
  };
  // what React Native's AppRegistry does when it loads, reduced to the two calls the check relies on
  const registry = `
    var keys = [];
    global.RN$AppRegistry = {
      registerComponent: function (key, provider) { keys.push(key); return key; },
      getAppKeys: function () { return keys.slice(); },
    };`;
  // The registry goes in front of the body, so `RN$AppRegistry` exists by the time the body
  // registers a component. `name` becomes the file name and must differ between tests.
  const run = (name, body, options) =>
    startBundle(write(`bundles/${name}.js`, `${registry}\n${body}`), 'android', linked, options);

  it('passes when a linked module is found and "main" is registered with a component', async () => {
    const result = await run(
      'good',
      `expo.modules.ExpoFoo.start(); RN$AppRegistry.registerComponent('main', () => function App() {});`,
    );
    assert.deepEqual(result.faults, []);
    assert.ok(result.lookups.includes('expo.modules ExpoFoo'));
  });

  // The body only reads the property and never calls it, so an undefined module throws nothing and
  // the fault can come only from the recorded lookup. `omit` unlinks ExpoFoo for this run alone,
  // leaving the shared `linked` as it is.
  it('fails when the module is not linked, however the bundle copes with it', async () => {
    const result = await run(
      'optional',
      `var foo = expo.modules.ExpoFoo; RN$AppRegistry.registerComponent('main', () => function App() {});`,
      { omit: ['ExpoFoo'] },
    );
    assert.deepEqual(result.faults, ['asked for a native module the build does not link: expo.modules ExpoFoo']);
  });

  // EXDevLauncher is not in `linked`, yet no fault is expected, unlike for the omitted ExpoFoo
  // above.
  it('allows a lookup that release builds answer with nothing too', async () => {
    const result = await run(
      'devlauncher',
      `var launcher = nativeModuleProxy.EXDevLauncher; RN$AppRegistry.registerComponent('main', () => function App() {});`,
    );
    assert.deepEqual(result.faults, []);
  });

  // Rows of label, bundle body and the fault to find. The first pattern also wants a stack line
  // after the message, so a fault without its trace fails. The second body still registers "main",
  // so that the reported error is its only failure.
  const failing = [
    [
      'an initialisation that throws',
      `throw new Error('boom at start');`,
      /^the bundle threw: Error: boom at start\n\s+at /,
    ],
    [
      'an error reported to the exceptions manager',
      `__turboModuleProxy('ExceptionsManager').reportFatalException('fatal at start', []); RN$AppRegistry.registerComponent('main', () => function App() {});`,
      /fatal error: fatal at start/,
    ],
    ['no "main"', `RN$AppRegistry.registerComponent('other', () => function App() {});`, /"main" was not registered/],
    ['"main" without a component', `RN$AppRegistry.registerComponent('main', () => undefined);`, /without a component/],
  ];
  for (const [label, body, expected] of failing) {
    it(`fails on ${label}`, async () => {
      // Runs of characters outside letters, digits and underscore become one hyphen to make a
      // usable file name: `no "main"` turns into `no-main-`.
      const result = await run(label.replace(/\W+/g, '-'), body);
      // One matching fault is enough, since a bundle can fail in more than one way: the body that
      // throws also never gets to register "main".
      assert.ok(
        result.faults.some((f) => expected.test(f)),
        `expected a fault matching ${expected}, got:\n${result.faults.join('\n')}`,
      );
    });
  }

  it('fails on a rejected promise nobody handles', () => {
    // in a process of its own: the test runner takes an unhandled rejection in its own process for its own failure
    const file = write(
      'bundles/rejected.js',
      `${registry}\nPromise.reject(new Error('lost at start'));\nRN$AppRegistry.registerComponent('main', () => function App() {});`,
    );
    // `JSON.stringify` turns each value into a JavaScript literal, so quotes and backslashes in a
    // path survive being pasted into source. The module is imported by its full URL because code
    // passed with `-e` has no file of its own for a relative path to start from.
    const program = `
      const { startBundle } = await import(${JSON.stringify(new URL('../check-native-start.mjs', import.meta.url).href)});
      const result = await startBundle(${JSON.stringify(file)}, 'android', ${JSON.stringify(linked)});
      console.log(JSON.stringify(result.faults));`;
    // `--input-type=module` is what allows the top-level `await`. Standard output must hold
    // nothing but the JSON line, or parsing fails; a child that exits with a non-zero code makes
    // `execFileSync` throw, which fails the test as well.
    const faults = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', program], { encoding: 'utf8' }),
    );
    // "main" is registered after the rejection, so the lost promise has to be the one fault.
    assert.equal(faults.length, 1, faults.join('\n'));
    assert.match(faults[0], /^a promise was rejected and not handled: Error: lost at start/);
  });
});
