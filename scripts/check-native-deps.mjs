// Checks that every native module the phone builds link is at the version the Expo SDK names in its
// bundledNativeModules.json, and that no package with native code is installed twice (two copies would
// both be compiled, or the wrong one linked). Exits 1 with the reasons when either is off.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { PLATFORMS, linkedNatives, projectRoot } from './native/linked.mjs';

const require = createRequire(path.join(projectRoot, 'package.json'));
const semver = require('semver');
const sdk = require('expo/bundledNativeModules.json');

/**
 * Linked modules allowed off the SDK's range, each at exactly the version installed, with why. An entry
 * whose module is back in range (or at another version) fails the check, so the list never goes stale.
 */
export const EXCEPTIONS = {
  'expo-notifications': {
    version: '56.0.25',
    reason: 'the SDK names ~56.0.26, which the package registry this project installs from does not serve',
  },
  'expo-updates': {
    version: '56.0.27',
    reason: 'the SDK names ~56.0.28, which the package registry this project installs from does not serve',
  },
};

/** Packages with native code for a phone build: an Expo module, a React Native package, or platform folders. */
export function hasNativeCode(dir) {
  const has = (f) => fs.existsSync(path.join(dir, f));
  return (
    has('expo-module.config.json') ||
    has('react-native.config.js') ||
    has('android/build.gradle') ||
    has('android/build.gradle.kts') ||
    fs.readdirSync(dir).some((f) => f.endsWith('.podspec'))
  );
}

/** Every installed copy of every package under `nodeModules`, nested copies included: name -> [dir]. */
export function installedCopies(nodeModules) {
  const copies = new Map();
  const visit = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      if (entry.name.startsWith('@')) {
        for (const scoped of fs.readdirSync(path.join(dir, entry.name), { withFileTypes: true })) {
          if (scoped.isDirectory()) record(path.join(dir, entry.name, scoped.name));
        }
      } else record(path.join(dir, entry.name));
    }
  };
  const record = (pkgDir) => {
    const manifest = path.join(pkgDir, 'package.json');
    if (fs.existsSync(manifest)) {
      const { name } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
      if (name) copies.set(name, [...(copies.get(name) ?? []), pkgDir]);
    }
    visit(path.join(pkgDir, 'node_modules'));
  };
  visit(nodeModules);
  return copies;
}

/** The faults of one linked module's version against the SDK's range and the exceptions. */
export function versionFault(name, version, range, exceptions = EXCEPTIONS) {
  const exception = exceptions[name];
  const inRange = range != null && semver.satisfies(version, range);
  if (exception) {
    if (inRange) return `${name}@${version} is within the SDK's ${range}: remove its exception`;
    if (exception.version !== version)
      return `${name}@${version} is not the version its exception allows (${exception.version})`;
    return null;
  }
  if (range != null && !inRange) return `${name}@${version} is off the SDK's range ${range}`;
  return null;
}

/** The faults of duplicated native packages: each name with more than one copy installed. */
export function duplicateFaults(copies) {
  const faults = [];
  for (const [name, dirs] of copies) {
    if (dirs.length < 2 || !dirs.some(hasNativeCode)) continue;
    const where = dirs.map((d) => {
      const { version } = JSON.parse(fs.readFileSync(path.join(d, 'package.json'), 'utf8'));
      return `${version} at ${path.relative(projectRoot, d)}`;
    });
    faults.push(`${name} is installed ${dirs.length} times (${where.join('; ')})`);
  }
  return faults;
}

async function main() {
  const faults = new Set();
  const lines = [];
  for (const platform of PLATFORMS) {
    const linked = await linkedNatives(platform);
    const packages = [
      { name: 'react-native', version: require('react-native/package.json').version },
      ...linked.expo,
      ...linked.community,
    ];
    for (const { name, version } of packages) {
      const range = sdk[name];
      const fault = versionFault(name, version, range);
      if (fault) faults.add(fault);
      const note = EXCEPTIONS[name]
        ? ` (exception: ${EXCEPTIONS[name].reason})`
        : range
          ? ''
          : ' (not named by the SDK)';
      lines.push(`${platform.padEnd(8)} ${name}@${version} ${range ?? '-'}${fault ? '  OFF' : ''}${note}`);
    }
  }
  for (const fault of duplicateFaults(installedCopies(path.join(projectRoot, 'node_modules')))) faults.add(fault);
  console.log(lines.join('\n'));
  if (faults.size) {
    console.error(`\nnative dependency check failed:\n${[...faults].map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('\nnative dependency check passed: linked modules at the SDK versions, no native package twice');
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
