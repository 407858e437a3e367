#!/usr/bin/env node
// What a phone build is made of, checked without a device: `expo prebuild` writes the Android and
// iOS projects of a copy of this tree into a temporary folder (a deployment with an https web
// address and an Android Firebase file), and the tests read what a store review reads there:
// the permissions, the permission texts, the icons and the splash, the dark window background,
// the link association, the privacy manifest. The configuration without those settings is read
// too (`expo config`), for what it must then leave out.
//   node --test scripts/check-app-config.mjs     (npm run test:config)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { problems as pictureProblems } from './app-icons.mjs';
import { decodePng, pictureContent } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The expected colours and route names come from the app's own sources, so the checks follow a
 * change there. The top-level await has both loaded before any suite below is registered.
 */
const { customColor } = await tsImport('../src/theme/palette.ts', import.meta.url);
const { routeRegistrationOrder } = await tsImport('../src/navigation/types.ts', import.meta.url);

const WEB_HOST = 'forum.example.edu';
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
/**
 * Each of these keys is looked up in the base Info.plist and in both language files, so a key
 * added here needs a text in all three places.
 */
const SYSTEM_TEXTS = [
  'NSPhotoLibraryUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
/**
 * One character of this range is enough for a match, so a Chinese text may still contain Latin
 * names.
 */
const CJK = /[\u4e00-\u9fff]/;

/** The environment of a build: the caller's, without the deployment settings this check sets itself. */
function buildEnv(settings) {
  // Spreading into a new object keeps process.env itself unchanged by the deletions that follow.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The names go before the given settings are spread in, so an address exported in the caller's
  // shell cannot reach a case that passes {} to mean "not set".
  for (const name of ['EXPO_PUBLIC_WEB_ADDRESS', 'GOOGLE_SERVICES_FILE']) delete env[name];
  return { ...env, ...settings };
}

/** A copy of the tree's files (tracked and new, not ignored) with the tree's node_modules linked in. */
function copyOfTree(into) {
  // With -z the names arrive unquoted and NUL-terminated, so the split leaves an empty last piece,
  // which the filter drops. Tracked files deleted from the working tree are still listed by git,
  // hence the existsSync test.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(root, f)));
  for (const file of files) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    cpSync(join(root, file), join(into, file));
  }
  // A link saves an install in the copy, but the packages stay shared: whatever writes below the
  // copy's node_modules writes into this checkout. symlinkSync throws if the path already exists,
  // so the copied files must not include a node_modules.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

const expoCli = join(root, 'node_modules/expo/bin/cli');
/**
 * Returns the command's standard output and throws on a non-zero exit, so a failed prebuild fails
 * the before hook. Standard input is ignored, which leaves no prompt to wait on. The raised
 * maxBuffer matters for introspect, whose whole configuration comes back as one JSON text; output
 * beyond the limit makes execFileSync throw.
 */
const expo = (cwd, args, settings) =>
  execFileSync(process.execPath, [expoCli, ...args], {
    cwd,
    env: buildEnv(settings),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });

/** The configuration as the build sees it, with the mods' results (manifest, Info.plist, entitlements). */
const introspect = (settings = {}) => JSON.parse(expo(root, ['config', '--type', 'introspect', '--json'], settings));

const read = (...parts) => readFileSync(join(...parts), 'utf8');

/** `<uses-permission>` entries of a manifest: name and whether it is a removal. */
function permissions(manifestXml) {
  // The word boundary also lets `<uses-permission-sdk-23>` entries through. An entry for
  // android.permission.CAMERA without a tools:node attribute gives that name with removed false;
  // an entry with no android:name gives an undefined name.
  return [...manifestXml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** The permissions the native libraries' own manifests ask for (merged into the app at build time). */
function libraryPermissions() {
  const found = [];
  const walk = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Dot folders such as .bin and .cache hold no packages. A symbolic link is not a directory
      // for a Dirent, so linked packages are passed over too.
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const pkg = join(dir, entry.name);
      if (entry.name.startsWith('@') && depth === 0) walk(pkg, 1);
      const manifest = join(pkg, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest)) {
        // A removal in a library's manifest is left out, because the caller wants just what the
        // libraries ask for.
        for (const p of permissions(read(manifest))) if (!p.removed) found.push({ ...p, from: entry.name });
      }
    }
  };
  walk(join(root, 'node_modules'), 0);
  return found;
}

/** A strings file's entries (`KEY = "value";`). */
function stringsFile(text) {
  // The value pattern steps over escaped quotes, so `\"` does not end a text, and the backslashes
  // stay in the result. When a key occurs twice, the later entry wins.
  return Object.fromEntries([...text.matchAll(/^\s*(\w+)\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map(([, k, v]) => [k, v]));
}

/** The value of a key in a plist: the string, `true`/`false`, or undefined when absent. */
function plistValue(plist, key) {
  // Finds the first occurrence of the key at any depth, which is how keys nested in a dictionary
  // are read. The key goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  const match = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>)`).exec(plist);
  // A key whose value is of another type, such as an array or a dictionary, gives 'present', so a
  // test that expects undefined still fails when the key is there.
  if (!match) return plist.includes(`<key>${key}</key>`) ? 'present' : undefined;
  // The comparison binds tighter than ??, so this reads as match[2] ?? (match[3] === 'true'). An
  // empty string element gives '' and not false, since ?? passes over null and undefined alone.
  return match[2] ?? match[3] === 'true';
}

/** Required-reason entries of a privacy manifest, as "category reason" lines. */
function privacyReasons(xml) {
  // With the whitespace gone the pattern need not allow for indentation. Both sides of the later
  // comparison go through this function, so their lines stay comparable.
  const flat = xml.replace(/\s+/g, '');
  const out = [];
  const entry =
    /<key>NSPrivacyAccessedAPIType<\/key><string>([^<]+)<\/string><key>NSPrivacyAccessedAPITypeReasons<\/key><array>((?:<string>[^<]*<\/string>)*)<\/array>/g;
  for (const [, category, reasons] of flat.matchAll(entry)) {
    // An entry of category X with the reasons A and B becomes the two lines "X A" and "X B", so a
    // library's reason counts as listed only under the same category.
    for (const [, reason] of reasons.matchAll(/<string>([^<]*)<\/string>/g)) out.push(`${category} ${reason}`);
  }
  return out;
}

/** The privacy manifests the app's native libraries ship (examples and nested copies aside). */
function libraryPrivacyManifests() {
  const out = [];
  const walk = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (['node_modules', 'example', 'examples', '.git', 'android', 'test', '__tests__'].includes(entry.name))
          continue;
        // The package folder is depth 0, so a manifest is found up to five folders below it; the
        // limit keeps the walk over all of node_modules short.
        if (depth < 5) walk(path, depth + 1);
      } else if (entry.name === 'PrivacyInfo.xcprivacy') out.push(path);
    }
  };
  for (const entry of readdirSync(join(root, 'node_modules'), { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = join(root, 'node_modules', entry.name);
    // A scope folder is opened here and not in walk, so that depth is counted from the package for
    // scoped and unscoped packages alike.
    if (entry.name.startsWith('@')) {
      for (const sub of readdirSync(dir, { withFileTypes: true })) if (sub.isDirectory()) walk(join(dir, sub.name), 0);
    } else walk(dir, 0);
  }
  return out;
}

/** Asserts that a PNG (also one named .webp by the icon generator) is there and shows a picture. */
function assertPicture(path, { opaque = false } = {}) {
  assert.ok(existsSync(path), `${path} is missing`);
  const picture = decodePng(readFileSync(path));
  const content = pictureContent(picture);
  // At least a twentieth must be visible: with a total of 1000, a visible count of 50 passes and
  // 49 fails.
  assert.ok(content.visible >= content.total / 20, `${path} is (nearly) transparent`);
  assert.ok(content.colours >= 2, `${path} is one flat colour`);
  // Three channels mean red, green and blue without alpha. Pictures not asked to be opaque may
  // have any channel count.
  if (opaque) assert.equal(picture.channels, 3, `${path} has an alpha channel`);
  return picture;
}

/**
 * These three stay undefined until the before hook has filled them, so the suites read them inside
 * the it callbacks and not in the describe bodies.
 */
let work;
let android;
let ios;

before(() => {
  // Assigned before anything that can fail, so the after hook can still remove the folder when the
  // copy or the prebuild throws.
  work = mkdtempSync(join(tmpdir(), 'odrin-prebuild-'));
  // The project gets a subfolder of its own, which keeps the Firebase file outside it: finding
  // that file in the Android project later shows that the build copied it there.
  const project = join(work, 'app');
  copyOfTree(project);
  const firebase = join(work, 'google-services.json');
  // a made-up Firebase file: the build copies it, nothing reads its values here
  writeFileSync(
    firebase,
    JSON.stringify({ project_info: { project_id: 'odrin-check' }, client: [], configuration_version: '1' }),
  );
  // Needs the copied tree and the Firebase file in place. It runs in the copy, so the generated
  // android and ios folders do not land in the checkout.
  expo(project, ['prebuild', '--no-install'], {
    EXPO_PUBLIC_WEB_ADDRESS: `https://${WEB_HOST}`,
    GOOGLE_SERVICES_FILE: firebase,
  });
  android = join(project, 'android/app');
  ios = join(project, 'ios/Odrin');
});

after(() => {
  // work is undefined if the temporary folder could not be made, and rmSync would then throw. The
  // recursive removal deletes the node_modules link, not the packages behind it.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Android permissions', () => {
  it('blocks the microphone and drawing over other apps, also where a library asks for them', () => {
    // This is the app's own manifest before the Android build merges in those of the libraries, so
    // a blocked permission has to appear as an explicit removal; leaving it out would let a
    // library's request through.
    const app = permissions(read(android, 'src/main/AndroidManifest.xml'));
    for (const name of BLOCKED) {
      assert.ok(
        app.some((p) => p.name === name && p.removed),
        `${name} is not removed from the merged manifest`,
      );
      assert.ok(!app.some((p) => p.name === name && !p.removed), `${name} is asked for`);
    }
    // Imitates the merge: everything the app or a library requests, less what the app removes. If
    // a library asks for RECORD_AUDIO and the app marks it as removed, the name is in both sets
    // and so drops out of granted.
    const requested = new Set([...app, ...libraryPermissions()].filter((p) => !p.removed).map((p) => p.name));
    const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
    const granted = [...requested].filter((name) => !removed.has(name));
    for (const name of BLOCKED) assert.ok(!granted.includes(name), `${name} reaches the app`);
    // what the pictures need stays
    assert.ok(granted.includes('android.permission.CAMERA'));
  });
});

describe('iOS permission texts', () => {
  it('asks for no microphone and no Face ID, and says in the base Info.plist why photos and the camera are needed', () => {
    const plist = read(ios, 'Info.plist');
    assert.equal(plistValue(plist, 'NSMicrophoneUsageDescription'), undefined);
    assert.equal(plistValue(plist, 'NSFaceIDUsageDescription'), undefined);
    const zh = stringsFile(read(ios, 'Supporting/zh-Hans.lproj/InfoPlist.strings'));
    for (const key of SYSTEM_TEXTS) {
      const text = plistValue(plist, key);
      assert.equal(typeof text, 'string', `${key} is not in Info.plist`);
      // The base text is what the system falls back to for a language without its own file, so it
      // has to be in the development region's language, which is checked below to be zh-Hans.
      assert.equal(text, zh[key], `the default ${key} is not the Chinese text`);
    }
    assert.equal(plistValue(plist, 'CFBundleDevelopmentRegion'), 'zh-Hans');
  });

  // The English test accepts printable ASCII alone, so even a typographic apostrophe fails it, and
  // it wants the app's name in the text.
  for (const [lang, isLang] of [
    ['en', (text) => /^[\x20-\x7e]+$/.test(text) && /Odrin/.test(text)],
    ['zh-Hans', (text) => CJK.test(text)],
  ]) {
    it(`has the ${lang} texts, each its own and none the libraries' default`, () => {
      const strings = stringsFile(read(ios, `Supporting/${lang}.lproj/InfoPlist.strings`));
      for (const key of SYSTEM_TEXTS) {
        const text = strings[key];
        assert.ok(text !== undefined && text.length > 20, `${lang} ${key} is missing`);
        assert.ok(isLang(text), `${lang} ${key} is not in that language: ${text}`);
        // Catches text a library would supply: the unexpanded $(PRODUCT_NAME) placeholder, or a
        // sentence that begins with "Allow ".
        assert.ok(!/\$\(PRODUCT_NAME\)|^Allow /.test(text), `${lang} ${key} is a library's default`);
      }
      // A language file can carry these keys even when the base Info.plist does not, so their
      // absence is checked here as well.
      assert.equal(strings.NSMicrophoneUsageDescription, undefined);
      assert.equal(strings.NSFaceIDUsageDescription, undefined);
    });
  }
});

describe('export compliance', () => {
  it('declares no encryption beyond the system one', () => {
    // The comparison is strict, so a missing key, which reads as undefined, fails just as true
    // does.
    assert.equal(plistValue(read(ios, 'Info.plist'), 'ITSAppUsesNonExemptEncryption'), false);
  });
});

describe('network security', () => {
  it('loads plain http only from the local network', () => {
    const plist = read(ios, 'Info.plist');
    assert.equal(plistValue(plist, 'NSAllowsArbitraryLoads'), false);
    assert.equal(plistValue(plist, 'NSAllowsLocalNetworking'), true);
  });
});

describe('icons and splash', () => {
  it('are the committed pictures, drawn from the welcome drawing and not blank', () => {
    // Comparing with an empty list, and not just its length, makes a failure print the problems
    // found.
    assert.deepEqual(pictureProblems(), []);
  });

  it('the iOS icon is an opaque picture', () => {
    // The App Store does not accept an app icon with an alpha channel.
    assertPicture(join(ios, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'), { opaque: true });
  });

  it('the Android icon has an adaptive foreground, background colour and monochrome layer', () => {
    const res = join(android, 'src/main/res');
    const adaptive = read(res, 'mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"/);
    // The colour is written out here, so a change of the icon background in the configuration has
    // to be repeated in this line. Letter case does not matter.
    assert.match(read(res, 'values/colors.xml'), /<color name="iconBackground">#858C9E<\/color>/i);
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      assertPicture(join(res, 'mipmap-xxxhdpi', `${name}.webp`));
    }
    assertPicture(join(res, 'drawable-xxxhdpi/notification_icon.png'));
  });

  it('the splash has a picture and a background in the light and in the dark mode', () => {
    const res = join(android, 'src/main/res');
    assertPicture(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'));
    assertPicture(join(res, 'drawable-night-xxxhdpi/splashscreen_logo.png'));
    const colours = (file) =>
      Object.fromEntries([...read(res, file).matchAll(/<color name="(\w+)">([^<]+)</g)].map((m) => [m[1], m[2]]));
    // Android takes values-night in the dark mode and values otherwise, so the same colour name is
    // read from both files. The comparison is case-sensitive.
    assert.equal(colours('values/colors.xml').splashscreen_background, customColor.bgColor.light);
    assert.equal(colours('values-night/colors.xml').splashscreen_background, customColor.bgColor.dark);
    const set = JSON.parse(read(ios, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')).colors;
    // An entry without appearances is the default one, hence the optional chaining.
    const dark = set.find((c) => c.appearances?.some((a) => a.value === 'dark'));
    assert.ok(dark, 'the iOS splash has no dark background');
    // The components are fractions of one: "0.2" becomes 51 and then "33", while "0.02" becomes 5
    // and is padded to "05", without which the joined colour would be too short.
    const hex = ['red', 'green', 'blue'].map((c) =>
      Math.round(Number(dark.color.components[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    assert.equal(`#${hex.join('')}`, customColor.bgColor.dark.toLowerCase());
    assertPicture(join(ios, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png'));
    assertPicture(join(ios, 'Images.xcassets/SplashScreenLogo.imageset/dark_image@3x.png'));
  });
});

describe('the window behind the app', () => {
  it('is the dark background in the dark mode on Android, the light one otherwise', () => {
    const res = join(android, 'src/main/res');
    // The style names a colour and the two colour files decide its value per mode, so all three
    // have to agree for the window to change with the mode.
    assert.match(
      read(res, 'values/styles.xml'),
      /<item name="android:windowBackground">@color\/activityBackground<\/item>/,
    );
    assert.match(
      read(res, 'values/colors.xml'),
      new RegExp(`<color name="activityBackground">${customColor.bgColor.light}</color>`),
    );
    assert.match(
      read(res, 'values-night/colors.xml'),
      new RegExp(`<color name="activityBackground">${customColor.bgColor.dark}</color>`),
    );
  });

  it('is not fixed to one colour on iOS (the system then paints it dark in the dark mode)', () => {
    assert.equal(plistValue(read(ios, 'Info.plist'), 'RCTRootViewBackgroundColor'), undefined);
  });
});

describe('links of the web address', () => {
  it('open the app on Android for the screens only, verified', () => {
    const manifest = read(android, 'src/main/AndroidManifest.xml');
    // The lazy body match ends each filter at its own closing tag; a greedy one would run through
    // to the last filter and mix their contents.
    const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].filter(
      ([, , body]) => body.includes(`android:host="${WEB_HOST}"`),
    );
    assert.equal(filters.length, 1, 'one intent filter for the web address');
    const [, attrs, body] = filters[0];
    assert.match(attrs, /android:autoVerify="true"/);
    assert.match(body, /android.intent.category.BROWSABLE/);
    const data = [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, a]) => a);
    // Android combines the data entries of one filter, so a single entry with a looser scheme or
    // path would widen the match for the whole filter.
    for (const a of data) {
      assert.match(a, /android:scheme="https"/);
      assert.ok(!/pathPrefix|pathPattern/.test(a), `a data entry matches more than one path: ${a}`);
    }
    const paths = data.map((a) => /android:path="([^"]*)"/.exec(a)?.[1]);
    // Routes a and b would give the set of "/", "/a" and "/b". As sets, order and repeats do not
    // matter, but a missing or extra path fails, and so does an entry without a path, which adds
    // undefined.
    assert.deepEqual(new Set(paths), new Set(['/', ...routeRegistrationOrder.map((r) => `/${r}`)]));
  });

  it('open the app on iOS through the associated domain', () => {
    const entitlements = read(ios, 'Odrin.entitlements');
    // The dots of the host are escaped so that they match as dots and not as any character.
    assert.match(entitlements, new RegExp(`<string>applinks:${WEB_HOST.replace(/\./g, '\\.')}</string>`));
  });

  it('give no link association for the local http address, nor without an address', () => {
    // These cases read the configuration of the checkout itself through introspect, so they need
    // no second prebuild.
    for (const settings of [{ EXPO_PUBLIC_WEB_ADDRESS: 'http://localhost:8080' }, {}]) {
      const config = introspect(settings);
      assert.equal(config.ios.associatedDomains, undefined, JSON.stringify(settings));
      assert.equal(config.android.intentFilters, undefined, JSON.stringify(settings));
      // Searching the serialised manifest finds the attribute wherever it sits in the structure.
      assert.ok(!JSON.stringify(config._internal.modResults.android.manifest).includes('autoVerify'));
    }
  });
});

describe('the privacy manifest', () => {
  it('lists every required reason the native libraries declare, and no tracking', () => {
    const app = read(ios, 'PrivacyInfo.xcprivacy');
    assert.equal(plistValue(app, 'NSPrivacyTracking'), false);
    const listed = new Set(privacyReasons(app));
    const libraries = libraryPrivacyManifests();
    // With an empty list the loop below would check nothing and the test would pass, so a minimum
    // number of manifests is required first.
    assert.ok(libraries.length >= 5, "the libraries' privacy manifests were not found");
    for (const file of libraries) {
      for (const reason of privacyReasons(read(file))) {
        // The check runs one way: the app may list more reasons than the libraries declare.
        assert.ok(listed.has(reason), `${reason} (declared by ${file.slice(root.length + 1)}) is not listed`);
      }
    }
  });
});

describe('Android push configuration', () => {
  it('takes the Firebase file when the setting names one', () => {
    assert.ok(existsSync(join(android, 'google-services.json')), 'the Firebase file is not in the Android project');
    assert.match(read(android, 'build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('tells the client whether the file was given', () => {
    // A setting that names a file which does not exist has to count the same as no setting.
    const missing = join(tmpdir(), 'odrin-no-such-google-services.json');
    const cases = [
      [{}, false],
      [{ GOOGLE_SERVICES_FILE: missing }, false],
      [{ GOOGLE_SERVICES_FILE: join(work, 'google-services.json') }, true],
    ];
    for (const [settings, configured] of cases) {
      const config = introspect(settings);
      // The flag for the client and the native setting are compared with the same expected value,
      // so the two cannot drift apart. The flag must be a real boolean, as undefined is not equal
      // to false here.
      assert.equal(config.extra.androidPushConfigured, configured, JSON.stringify(settings));
      assert.equal(config.android.googleServicesFile !== undefined, configured, JSON.stringify(settings));
    }
  });
});
