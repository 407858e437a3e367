// The start check of the exported phone bundles: runs each plain-JS bundle (`expo export --no-bytecode`)
// in a Node `vm` context whose native side is stood in for by exactly what the build links (see
// native/nativeSide.mjs), and passes only when the bundle's module initialisation completes without an
// error, asks for no native module the build does not link, and registers the root component "main".
//
//   node scripts/check-native-start.mjs [--dir dist-native] [--platform android|ios] [--omit Name,Name]
//
// `--omit` takes names out of the stand-ins, to see the check fail as a build without them would.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { PLATFORMS, linkedNatives, projectRoot } from './native/linked.mjs';
import { nativeSide } from './native/nativeSide.mjs';

/**
 * Optional lookups that come out empty on a release build as well: the code asking tells by the empty
 * answer which kind of build it runs in.
 */
export const ABSENT_ON_RELEASE = [
  { name: 'EXDevLauncher', reason: "the development client's launcher, only in development builds" },
  { name: 'ExpoGo', reason: 'present only inside the Expo Go app' },
  {
    name: 'RNVectorIconsManager',
    reason: "react-native-vector-icons' own native module; the icons here are fonts loaded through expo-font",
  },
  { name: 'RNVectorIconsModule', reason: 'as RNVectorIconsManager' },
  {
    name: 'NativeUnimoduleProxy',
    platform: 'ios',
    reason: "expo-modules-core's legacy proxy, which only its Android side registers",
  },
  { name: 'NativeModulesProxy', platform: 'ios', reason: 'as NativeUnimoduleProxy' },
];

function parseArgs(argv) {
  const args = { dir: 'dist-native', platforms: PLATFORMS, omit: [] };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    if (argv[i] === '--dir') args.dir = value;
    else if (argv[i] === '--platform') args.platforms = [value];
    else if (argv[i] === '--omit') args.omit = value.split(',').filter(Boolean);
    else throw new Error(`unknown argument ${argv[i]}`);
    i++;
  }
  return args;
}

/** The exported bundle of `platform` in an `expo export` output folder. */
export function bundleOf(dir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`${dir} holds no ${platform} bundle: run the phone exports first`);
  const file = path.join(dir, bundle);
  if (!file.endsWith('.js')) throw new Error(`${file} is not plain JS: export with --no-bytecode`);
  return file;
}

/** An error's text and where it was thrown (the first frames of its stack). */
function describeError(error) {
  const frames = String(error?.stack ?? '')
    .split('\n')
    .filter((line) => line.trim().startsWith('at '))
    .slice(0, 5);
  return [String(error), ...frames].join('\n');
}

const nameOf = (lookup) => lookup.slice(lookup.lastIndexOf(' ') + 1);

/** Runs one bundle's start; answers what it saw and the faults. */
export async function startBundle(file, platform, linked, { omit = [] } = {}) {
  const side = nativeSide(platform, linked, { omit });
  // Hermes offers TextEncoder itself; React Native polyfills the rest of the web globals it uses
  const context = vm.createContext({ ...side.globals, TextEncoder });
  context.globalThis = context;
  context.global = context;
  context.window = context;
  side.attach(context);
  // trap the registration: React Native's AppRegistry puts itself on the global when it loads
  const registrations = [];
  let appRegistry;
  Object.defineProperty(context, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set(registry) {
      const register = registry.registerComponent;
      registry.registerComponent = (appKey, provider, ...rest) => {
        registrations.push({ appKey, provider });
        return register(appKey, provider, ...rest);
      };
      appRegistry = registry;
    },
  });

  const faults = [];
  const rejections = [];
  const onRejection = (reason) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const started = performance.now();
  try {
    vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: path.basename(file), timeout: 30000 });
    // let the promises started by module initialisation settle
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
  } catch (error) {
    faults.push(`the bundle threw: ${describeError(error)}`);
  } finally {
    process.off('unhandledRejection', onRejection);
  }
  const ms = performance.now() - started;

  for (const reason of rejections) faults.push(`a promise was rejected and not handled: ${describeError(reason)}`);
  const consoleErrors = [];
  for (const report of side.exceptions) {
    const message = String(report.message ?? '');
    if (message.startsWith('console.error: ')) consoleErrors.push(message.slice('console.error: '.length));
    else faults.push(`${report.isFatal ? 'fatal' : 'reported'} error: ${message}`);
  }
  const allowed = new Set(
    ABSENT_ON_RELEASE.filter((a) => a.platform == null || a.platform === platform).map((a) => a.name),
  );
  const unlinked = [...new Set(side.unlinked)];
  for (const lookup of unlinked) {
    if (!allowed.has(nameOf(lookup))) faults.push(`asked for a native module the build does not link: ${lookup}`);
  }

  const keys = appRegistry?.getAppKeys?.() ?? [];
  const main = registrations.find((r) => r.appKey === 'main');
  if (!main || !keys.includes('main'))
    faults.push(`"main" was not registered (registered: ${keys.join(', ') || 'nothing'})`);
  else {
    try {
      const root = main.provider();
      // a function component, or a memo / forwardRef wrapper (an object React tags with $$typeof)
      if (typeof root !== 'function' && typeof root?.$$typeof !== 'symbol')
        faults.push('"main" was registered without a component');
    } catch (error) {
      faults.push(`the component provider of "main" threw: ${error?.stack ?? error}`);
    }
  }
  return {
    ms,
    faults,
    consoleErrors,
    unlinked,
    keys,
    lookups: [...new Set(side.lookups)],
    calls: side.calls,
    timers: side.timers.length,
    // what the bundle logged as a warning or an error (React Native's levels 2 and 3)
    warnings: side.log.filter((entry) => entry.level >= 2).map((entry) => String(entry.message)),
  };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const dir = path.resolve(projectRoot, args.dir);
  let failed = false;
  for (const platform of args.platforms) {
    const file = bundleOf(dir, platform);
    const linked = await linkedNatives(platform);
    const result = await startBundle(file, platform, linked, { omit: args.omit });
    const size = (fs.statSync(file).size / 1e6).toFixed(1);
    const lookups = [...new Set(result.lookups.map(nameOf))];
    console.log(`${platform}: ${path.relative(projectRoot, file)} (${size} MB), started in ${result.ms.toFixed(0)} ms`);
    console.log(`  native modules asked for (${lookups.length}): ${lookups.join(', ')}`);
    if (args.omit.length) console.log(`  left out of the stand-ins: ${args.omit.join(', ')}`);
    if (result.unlinked.length) console.log(`  asked for, not linked: ${result.unlinked.join(', ')}`);
    console.log(
      `  stand-in native calls: ${result.calls.length}; timers set (not run): ${result.timers}; registered: ${result.keys.join(', ')}`,
    );
    for (const message of result.warnings) console.log(`  logged: ${message.slice(0, 160)}`);
    if (result.faults.length) {
      failed = true;
      console.error(
        `  FAILED:\n${result.faults.map((f) => `    - ${f.split('\n').slice(0, 6).join('\n      ')}`).join('\n')}`,
      );
    } else console.log('  passed: module initialisation completed and "main" is registered');
  }
  if (failed) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
