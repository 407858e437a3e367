// Stand-ins for the native side of a phone build, for running an exported bundle's start in a Node `vm`
// context. Only what the build links is answered: React Native's own core modules (the names its codegen sources
// declare), the Expo modules autolinking links (under the names their native classes register) and the
// turbo modules, components and nitro objects of the linked community packages. Every lookup is recorded;
// a lookup of anything else answers what a device answers (nothing) and is reported as unlinked.
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './linked.mjs';

const TURBO_MODULE = /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;
const COMPONENT =
  /(?:codegenNativeComponent|requireNativeComponent|createReactNativeComponentClass|NativeComponentRegistry\.get)\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;

/** The core native modules and components React Native's own JS declares (its turbo module and component declarations). */
export function reactNativeCore() {
  const rn = path.join(projectRoot, 'node_modules/react-native');
  const modules = new Set();
  const components = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__' && entry.name !== 'node_modules') visit(full);
      } else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(full, 'utf8');
        for (const m of text.matchAll(TURBO_MODULE)) modules.add(m[1]);
        for (const m of text.matchAll(COMPONENT)) components.add(m[1]);
      }
    }
  };
  visit(path.join(rn, 'Libraries'));
  visit(path.join(rn, 'src'));
  return { modules, components };
}

/** What the start reads from a few core modules, as a device would report it. */
function coreValues(platform, exceptions) {
  const window = { width: 393, height: 852, scale: 3, fontScale: 1 };
  const android = platform === 'android';
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        ...(android
          ? {
              Version: 35,
              Release: '15',
              Serial: '',
              Fingerprint: '',
              Model: 'stand-in',
              Brand: '',
              Manufacturer: '',
              uiMode: 'normal',
            }
          : {
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            }),
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window }, isIPhoneX_deprecated: false }) },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }) },
    Appearance: { getColorScheme: () => 'light' },
    StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///stand-in/index.bundle' }) },
    NativePerformanceCxx: { now: () => 0 },
    // errors the JS side reports (React Native's error handler sends every uncaught one here)
    ExceptionsManager: {
      reportException: (data) => exceptions.push(data),
      reportFatalException: (message, stack) => exceptions.push({ message, stack, isFatal: true }),
      reportSoftException: (message, stack) => exceptions.push({ message, stack, isFatal: false }),
      dismissRedbox: () => {},
    },
    AppState: { getConstants: () => ({ initialAppState: 'active' }) },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => Promise.resolve().then(callback) },
  };
}

/** What the start reads from a few Expo modules. */
const EXPO_VALUES = {
  ExpoLocalization: {
    getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US', textDirection: 'ltr' }],
    getCalendars: () => [{ calendar: 'gregory', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 1 }],
  },
  ExponentConstants: { manifest: null, appOwnership: null, executionEnvironment: 'bare', statusBarHeight: 24 },
  // a build with updates turned off (the default of this app)
  ExpoUpdates: {
    isEnabled: false,
    isEmbeddedLaunch: true,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    isUsingEmbeddedAssets: true,
    launchDuration: null,
    updateId: null,
    channel: null,
    runtimeVersion: '1.0.0',
    checkAutomatically: 'ON_LOAD',
    localAssets: {},
    manifest: null,
    manifestString: null,
    commitTime: null,
    shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
    initialContext: null,
  },
};

/**
 * A stand-in module: known values first, then a recorded function for any other member (what native
 * methods are), except the members a caller probes to tell what kind of object it holds.
 */
function standInModule(owner, name, values, calls, base = {}) {
  const target = Object.assign(base, values);
  return new Proxy(target, {
    get(obj, prop) {
      if (prop in obj || typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON') return obj[prop];
      if (/^[A-Z]/.test(prop)) {
        // a capitalised member is a class the module defines (its shared objects)
        obj[prop] = class extends SharedObject {};
        return obj[prop];
      }
      const member = (...args) => {
        calls.push(`${owner} ${name}.${String(prop)}(${args.length} args)`);
        // native methods named "...Async" answer with a promise
        return /Async$/.test(prop) ? Promise.resolve(null) : undefined;
      };
      obj[prop] = member;
      return member;
    },
  });
}

// (listeners kept in a side table, since the stand-in modules are proxies, which private fields refuse)
const listenersOf = new WeakMap();
const table = (emitter) => {
  if (!listenersOf.has(emitter)) listenersOf.set(emitter, new Map());
  return listenersOf.get(emitter);
};
class EventEmitter {
  addListener(event, listener) {
    const set = table(this).get(event) ?? new Set();
    set.add(listener);
    table(this).set(event, set);
    return { remove: () => set.delete(listener) };
  }
  removeListener(event, listener) {
    table(this).get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    table(this).delete(event);
  }
  emit(event, ...args) {
    for (const listener of [...(table(this).get(event) ?? [])]) listener(...args);
  }
  listenerCount(event) {
    return table(this).get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/** The version of the linked expo-modules-core, as its native side reports it. */
function coreVersion(linked) {
  const version = linked.expo.find((p) => p.name === 'expo-modules-core')?.version ?? '0.0.0';
  const [major, minor, patch] = version.split('.').map((n) => parseInt(n, 10));
  return { version, major, minor, patch };
}

/** Builds the globals of a context in which the bundle's start meets the linked native side. */
export function nativeSide(platform, linked, { omit = [] } = {}) {
  const omitted = new Set(omit);
  const lookups = [];
  const unlinked = [];
  const calls = [];
  const timers = [];

  const { modules: core, components } = reactNativeCore();
  const community = new Map();
  const hybridObjects = new Set();
  for (const pkg of linked.community) {
    for (const name of pkg.turboModules) community.set(name, pkg.name);
    pkg.components.forEach((c) => components.add(c));
    pkg.hybridObjects.forEach((h) => hybridObjects.add(h));
  }
  const expoNames = new Map();
  for (const pkg of linked.expo) {
    for (const name of pkg.modules) expoNames.set(name, pkg.name);
    for (const name of pkg.legacyModules) community.set(name, pkg.name);
  }
  for (const name of omitted) {
    components.delete(name);
    core.delete(name);
    community.delete(name);
    expoNames.delete(name);
  }

  const exceptions = [];
  const values = coreValues(platform, exceptions);
  // the nitro host installs its proxy into the context's global, at the native version of the linked package
  const nitro = {
    version: linked.community.find((p) => p.name === 'react-native-nitro-modules')?.version,
    global: null,
  };
  const turboCache = new Map();
  const turboModule = (name, via) => {
    lookups.push(`${via} ${name}`);
    if (!core.has(name) && !community.has(name)) {
      unlinked.push(`${via} ${name}`);
      return null;
    }
    if (!turboCache.has(name)) {
      const own = name === 'NitroModules' ? nitroModules(nitro, hybridObjects, lookups, unlinked, calls) : {};
      // every turbo module answers getConstants, with nothing unless the module has constants
      turboCache.set(name, standInModule(via, name, { getConstants: () => ({}), ...values[name], ...own }, calls));
    }
    return turboCache.get(name);
  };

  const expoCache = new Map();
  const expoModules = new Proxy(
    {},
    {
      get(_t, prop) {
        if (typeof prop === 'symbol') return undefined;
        lookups.push(`expo.modules ${prop}`);
        if (!expoNames.has(prop)) {
          unlinked.push(`expo.modules ${prop}`);
          return undefined;
        }
        if (!expoCache.has(prop))
          expoCache.set(prop, standInModule('expo.modules', prop, EXPO_VALUES[prop] ?? {}, calls, new NativeModule()));
        return expoCache.get(prop);
      },
      has: (_t, prop) => expoNames.has(prop),
      ownKeys: () => [...expoNames.keys()],
      getOwnPropertyDescriptor: (_t, prop) =>
        expoNames.has(prop)
          ? { configurable: true, enumerable: true, writable: false, value: expoModules[prop] }
          : undefined,
    },
  );

  const timer = (kind) => (callback, delay) => {
    timers.push({ kind, delay: delay ?? 0, callback });
    return timers.length;
  };
  const log = [];

  const globals = {
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => turboModule(name, '__turboModuleProxy'),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, prop) => (typeof prop === 'symbol' ? undefined : turboModule(prop, 'nativeModuleProxy')) },
    ),
    __nativeComponentRegistry__hasComponent: (name) => {
      lookups.push(`component ${name}`);
      if (!components.has(name)) unlinked.push(`component ${name}`);
      return components.has(name);
    },
    nativeFabricUIManager: standInModule('fabric', 'nativeFabricUIManager', {}, calls),
    nativeLoggingHook: (message, level) => log.push({ level, message }),
    nativePerformanceNow: () => 0,
    RN$registerCallableModule: () => {},
    expo: {
      modules: expoModules,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      expoModulesCoreVersion: coreVersion(linked),
      cacheDir: 'file:///stand-in/cache/',
      documentsDir: 'file:///stand-in/documents/',
      installOnUIRuntime: () => {},
    },
    setTimeout: timer('setTimeout'),
    setInterval: timer('setInterval'),
    requestAnimationFrame: timer('requestAnimationFrame'),
    clearTimeout: () => {},
    clearInterval: () => {},
    cancelAnimationFrame: () => {},
  };
  /** Call with the context's global once it exists. */
  const attach = (contextGlobal) => {
    nitro.global = contextGlobal;
  };
  return { globals, attach, lookups, unlinked, calls, timers, exceptions, log };
}

/** A nitro object stand-in: its `create...` methods make further nitro objects (an MMKV instance, say). */
function hybridObject(name, calls) {
  const members = { dispose: () => {} };
  return new Proxy(members, {
    get(obj, prop) {
      if (prop in obj || typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON') return obj[prop];
      obj[prop] = (...args) => {
        calls.push(`nitro ${name}.${prop}(${args.length} args)`);
        return /^create[A-Z]/.test(prop) ? hybridObject(`${name}.${prop}()`, calls) : undefined;
      };
      return obj[prop];
    },
  });
}

/** The nitro host object: hybrid objects of the linked nitro packages, anything else is unlinked. */
function nitroModules(nitro, hybridObjects, lookups, unlinked, calls) {
  const proxy = {
    version: nitro.version,
    createHybridObject: (name) => {
      lookups.push(`nitro ${name}`);
      if (!hybridObjects.has(name)) {
        unlinked.push(`nitro ${name}`);
        throw new Error(`HybridObject "${name}" is not registered`);
      }
      return hybridObject(name, calls);
    },
    hasHybridObject: (name) => hybridObjects.has(name),
    getAllHybridObjectNames: () => [...hybridObjects],
  };
  return {
    install: () => {
      nitro.global.NitroModulesProxy = standInModule('nitro', 'NitroModulesProxy', proxy, calls);
      return undefined;
    },
  };
}
