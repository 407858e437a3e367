// What a phone build links, read with the same autolinking code the native builds run: the Expo modules
// (each with the names its native classes register under, read from their Kotlin or Swift source) and the
// React Native community packages (with the turbo modules, native components and nitro objects they declare).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const root = path.resolve(import.meta.dirname, '../..');
const require = createRequire(path.join(root, 'package.json'));
const autolinkingDir = path.dirname(require.resolve('expo-modules-autolinking/package.json'));
const fromAutolinking = (file) => require(path.join(autolinkingDir, 'build', file));

export const projectRoot = root;
export const PLATFORMS = ['android', 'ios'];

function walk(dir, test, out = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'build' && !entry.name.startsWith('.')) walk(full, test, out);
    } else if (test(entry.name)) out.push(full);
  }
  return out;
}

// `Name("ExpoFontLoader")` or `Name(MODULE_NAME)` inside a module definition
const NAME_CALL = /\bName\(\s*(?:"([^"]+)"|(?:Self\.)?([A-Za-z_][A-Za-z0-9_]*))\s*\)/;

/** A native source without its line comments (documentation shows module definitions as examples). */
const readCode = (file) => fs.readFileSync(file, 'utf8').replace(/^\s*\/\/.*$/gm, '');

/** The string a named constant of the module's source holds (`const val MODULE_NAME = "..."`, `let moduleName = "..."`). */
function constantValue(sourceTexts, identifier) {
  const assignment = new RegExp(`\\b(?:val|let|var)\\s+${identifier}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`);
  for (const text of sourceTexts) {
    const found = text.match(assignment);
    if (found) return found[1];
  }
  return null;
}

/**
 * The name an Expo module class registers under, read from its native source; a definition that gives no
 * name registers under the class name.
 */
export function expoModuleName(sourceFiles, className, kind) {
  const declaration =
    kind === 'kotlin'
      ? new RegExp(`\\bclass\\s+${className}\\b[^{]*:\\s*Module\\s*\\(`)
      : new RegExp(`\\bclass\\s+${className}\\s*:\\s*Module\\b`);
  const texts = sourceFiles.map(readCode);
  for (const text of texts) {
    const at = text.search(declaration);
    if (at < 0) continue;
    // the name is given first thing in the class's module definition
    const definition = text.indexOf('ModuleDefinition', at);
    const rest = definition < 0 ? '' : text.slice(definition);
    const next = rest.search(/\bclass\s+[A-Za-z0-9_]+\b[^{]*:\s*Module\b/);
    const call = (next < 0 ? rest : rest.slice(0, next)).match(NAME_CALL);
    if (!call) return className;
    if (call[1]) return call[1];
    const value = constantValue(texts, call[2]);
    if (value == null) throw new Error(`${className} is named by ${call[2]}, whose value the source does not give`);
    return value;
  }
  throw new Error(`no native source declares the module class ${className}`);
}

const MODULE_CLASS = {
  kotlin: /\bclass\s+([A-Za-z0-9_]+)\b[^{]*:\s*Module\s*\(/g,
  swift: /\bclass\s+([A-Za-z0-9_]+)\s*:\s*Module\b/g,
};
const LEGACY_MODULE = /extends\s+ReactContextBaseJavaModule[\s\S]*?\bString\s+NAME\s*=\s*"([^"]+)"/;

/**
 * The modules expo-modules-core itself registers on each platform (its own module classes, and on Android
 * the legacy proxy module), which its config does not list since every app gets them.
 */
function hostModules(dir, platform) {
  const kind = platform === 'android' ? 'kotlin' : 'swift';
  const sources =
    platform === 'android'
      ? walk(path.join(dir, 'android/src/main'), (f) => f.endsWith('.kt'))
      : walk(path.join(dir, 'ios'), (f) => f.endsWith('.swift'));
  const names = [];
  const legacy = [];
  for (const file of sources) {
    for (const m of readCode(file).matchAll(MODULE_CLASS[kind])) {
      names.push(expoModuleName(sources, m[1], kind));
    }
  }
  if (platform === 'android') {
    for (const file of walk(path.join(dir, 'android/src/main'), (f) => f.endsWith('.java'))) {
      const found = fs.readFileSync(file, 'utf8').match(LEGACY_MODULE);
      if (found) legacy.push(found[1]);
    }
  }
  return { names, legacy };
}

async function expoModules(platform) {
  const { createAutolinkingOptionsLoader } = fromAutolinking('commands/autolinkingOptions.js');
  const { findModulesAsync } = fromAutolinking('autolinking/findModules.js');
  const { resolveModulesAsync } = fromAutolinking('autolinking/resolveModules.js');
  const loader = createAutolinkingOptionsLoader({ projectRoot: root });
  const autolinkingOptions = await loader.getPlatformOptions(platform === 'ios' ? 'apple' : platform);
  const appRoot = await loader.getAppRoot();
  const search = await findModulesAsync({ autolinkingOptions, appRoot });
  const resolved = await resolveModulesAsync(search, autolinkingOptions);
  return resolved.map((descriptor) => {
    const found = search[descriptor.packageName];
    const dir = found.path;
    let names;
    if (platform === 'android') {
      const sources = descriptor.projects.flatMap((p) => walk(p.sourceDir, (f) => f.endsWith('.kt')));
      names = descriptor.projects.flatMap((p) =>
        p.modules.map((m) => m.name ?? expoModuleName(sources, m.classifier.split('.').pop(), 'kotlin')),
      );
    } else {
      const sources = descriptor.pods.flatMap((p) => walk(p.podspecDir, (f) => f.endsWith('.swift')));
      names = descriptor.modules.map((m) => m.name ?? expoModuleName(sources, m.class, 'swift'));
    }
    // React Native modules of the old kind, reached through NativeModules rather than expo.modules
    let legacyModules = [];
    if (descriptor.packageName === 'expo-modules-core') {
      const host = hostModules(dir, platform);
      names.push(...host.names);
      legacyModules = host.legacy;
    }
    return {
      name: descriptor.packageName,
      version: descriptor.packageVersion,
      path: dir,
      duplicates: (found.duplicates ?? []).map((d) => ({ version: d.version, path: d.path })),
      modules: names,
      legacyModules,
    };
  });
}

const TURBO_MODULE = /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;
const COMPONENT = /codegenNativeComponent\s*(?:<[^>]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;

/** The turbo modules and native components a community package declares in its codegen sources. */
function declaredNatives(dir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // the codegen sources are the package's declarations; a package without them declares no turbo module
  const codegenDir = pkg.codegenConfig?.jsSrcsDir ? path.join(dir, pkg.codegenConfig.jsSrcsDir) : null;
  const files = codegenDir ? walk(codegenDir, (f) => /\.(js|ts|tsx)$/.test(f) && !f.endsWith('.d.ts')) : [];
  const turboModules = new Set();
  const components = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(TURBO_MODULE)) turboModules.add(m[1]);
    for (const m of text.matchAll(COMPONENT)) components.add(m[1]);
  }
  let hybridObjects = [];
  const nitro = path.join(dir, 'nitro.json');
  if (fs.existsSync(nitro)) hybridObjects = Object.keys(JSON.parse(fs.readFileSync(nitro, 'utf8')).autolinking ?? {});
  return { version: pkg.version, turboModules: [...turboModules], components: [...components], hybridObjects };
}

async function communityPackages(platform) {
  const { createAutolinkingOptionsLoader } = fromAutolinking('commands/autolinkingOptions.js');
  const { createReactNativeConfigAsync } = fromAutolinking('reactNativeConfig/index.js');
  const loader = createAutolinkingOptionsLoader({ projectRoot: root });
  const config = await createReactNativeConfigAsync({
    autolinkingOptions: await loader.getPlatformOptions(platform),
    appRoot: await loader.getAppRoot(),
    sourceDir: undefined,
  });
  return (
    Object.values(config.dependencies)
      // expo's own entry is the host of the Expo modules listed above
      .filter((dep) => dep.platforms?.[platform] != null && dep.name !== 'expo')
      .map((dep) => ({ name: dep.name, path: dep.root, ...declaredNatives(dep.root) }))
  );
}

/** Everything a phone build for `platform` links, from the installed node_modules. */
export async function linkedNatives(platform) {
  const [expo, community] = await Promise.all([expoModules(platform), communityPackages(platform)]);
  return { platform, expo, community };
}
