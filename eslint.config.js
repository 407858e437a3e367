// ESLint flat config: Expo's rules, typescript-eslint's recommended set, the React hooks rules, an import-cycle
// check, and the adapter boundary (a native or platform library is imported only by its adapter). Formatting is
// Prettier's job: eslint-config-prettier comes last and turns off every rule that would fight it.
const { defineConfig, globalIgnores } = require('eslint/config');
const js = require('@eslint/js');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
// the plugin instance eslint-config-expo registers (typescript-eslint carries a second copy of it)
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const reactHooks = require('eslint-plugin-react-hooks');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

/**
 * The adapter boundary: each native or platform library, and the only files that may import it. Everything in
 * src/platform/ is an adapter and may import any of them; tests and their support may import them to mock them.
 */
const ADAPTERS = [
  { libs: ['@react-navigation/*', 'react-native-screens'], files: ['src/navigation/**'] },
  { libs: ['react-native-tab-view', 'react-native-pager-view'], files: ['src/components/RenderTabBar.tsx'] },
  { libs: ['react-native-toast-message'], files: ['src/errors/simpleToast.ts', 'src/errors/ToastHost.tsx'] },
  { libs: ['expo-image'], files: ['src/components/pictures.tsx'] },
  { libs: ['axios'], files: ['src/api/**'] },
  { libs: ['dayjs', 'dayjs/*'], files: ['src/lib/dates.ts'] },
];

/** Libraries only src/platform/ imports (each through its own adapter module there). */
const PLATFORM_ONLY = [
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-status-bar',
  'expo-system-ui',
  'expo-updates',
  'expo-web-browser',
  'react-native-gesture-handler',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-safe-area-context',
  'react-native-svg',
  'react-native-view-shot',
];

/** Platform facilities of React Native itself that have an adapter. */
const REACT_NATIVE_NAMES = [
  { name: 'Alert', adapter: 'src/platform/alert.ts' },
  { name: 'Linking', adapter: 'src/platform/browser.ts' },
  { name: 'Appearance', adapter: 'src/theme/colorModeManager.ts' },
  { name: 'useColorScheme', adapter: 'src/theme/colorModeManager.ts' },
];

const adapterOf = (lib) =>
  ADAPTERS.find((a) => a.libs.includes(lib))?.files.join(', ') ?? 'its adapter in src/platform/';

/** The no-restricted-imports options for a file that may import `allowedLibs` and `allowedNames` of react-native. */
function boundary(allowedLibs = [], allowedNames = []) {
  const libs = [...ADAPTERS.flatMap((a) => a.libs), ...PLATFORM_ONLY].filter((lib) => !allowedLibs.includes(lib));
  const names = REACT_NATIVE_NAMES.filter((n) => !allowedNames.includes(n.name));
  return [
    'error',
    {
      paths: names.length
        ? [
            {
              name: 'react-native',
              importNames: names.map((n) => n.name),
              message: `use the adapter instead: ${names.map((n) => `${n.name} in ${n.adapter}`).join('; ')}`,
            },
          ]
        : [],
      patterns: libs.map((lib) => ({
        group: [lib],
        message: `${lib} is imported only by ${adapterOf(lib)}; import the adapter instead.`,
      })),
    },
  ];
}

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'jest.setup.js'];

module.exports = defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-e2e/',
    'dist-native/',
    '.expo/',
    '.data/',
    'web-build/',
    'test-results/',
    'playwright-report/',
    'expo-env.d.ts',
  ]),
  js.configs.recommended,
  expoConfig,
  // typescript-eslint's recommended set, on the plugin instance Expo's config has already registered
  { plugins: { '@typescript-eslint': tsPlugin } },
  tseslint.configs.recommended.map(({ plugins: _plugins, ...config }) => config),
  // the full recommended set of the hooks plugin (eslint-config-expo brings the plugin with an older subset)
  { plugins: { 'react-hooks': reactHooks }, rules: reactHooks.configs.recommended.rules },
  {
    settings: {
      // the import rules read only our own modules: TypeScript already checks what a library exports, and
      // walking node_modules would take a minute per run
      'import/ignore': ['node_modules'],
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'] },
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // TypeScript itself reports a real redeclaration; this rule would only flag the models' `const X` + `type X`
      // pairs that give an enumeration a value and a type of one name
      '@typescript-eslint/no-redeclare': 'off',
      // unused names are faults; a leading underscore marks one that is unused on purpose
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  // files stay small and named after what they hold: a production file that grows past 300 lines is split by concern
  {
    files: ['src/**', 'server/src/**'],
    ignores: TEST_FILES,
    rules: { 'max-lines': ['error', { max: 300, skipBlankLines: false, skipComments: false }] },
  },
  // a bare `import 'x'` is dropped by the web build's tree shaking unless the package declares side effects (the
  // Chinese relative times were lost that way): import a value and use it
  {
    files: ['src/**', 'index.ts'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[specifiers.length=0][importKind!='type']",
          message: 'The web build may drop a bare import: import a value from the module and use it.',
        },
      ],
    },
  },
  // the adapter boundary over the client
  { files: ['src/**', 'index.ts', 'app.config.ts'], rules: { 'no-restricted-imports': boundary() } },
  ...ADAPTERS.map((a) => ({ files: a.files, rules: { 'no-restricted-imports': boundary(a.libs) } })),
  ...[...new Set(REACT_NATIVE_NAMES.map((n) => n.adapter))].map((adapter) => ({
    files: [adapter],
    rules: {
      'no-restricted-imports': boundary(
        [],
        REACT_NATIVE_NAMES.filter((n) => n.adapter === adapter).map((n) => n.name),
      ),
    },
  })),
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  // the app's entry registers the root component with Expo's own registry
  { files: ['index.ts', 'app.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: TEST_FILES, rules: { 'no-restricted-imports': 'off' } },
  // Node programs: the service, its tests, the browser tests, the benchmarks, the scripts and the configurations
  {
    files: [
      'server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '**/*.mjs',
      '*.config.{js,ts}',
      'babel.config.js',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
    // environment variables are read at run time here, not inlined into the app's bundle
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // no React here: Playwright's fixtures call their `use` argument, which is not a hook
    files: ['server/**', 'e2e/**', 'scripts/**'],
    rules: Object.fromEntries(Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, 'off'])),
  },
  // Playwright reads a fixture's first parameter as a destructuring pattern, so a fixture that needs no other
  // fixture must write `{}`
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', 'src/testing/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // CommonJS files (configurations, the service's decoding worker) load modules with require; jest.mock
    // factories are hoisted above the imports, so a factory (and a test that loads a module after mocking)
    // requires what it uses
    files: ['**/*.cjs', '*.config.js', 'babel.config.js', 'bench/floor/*.config.js', ...TEST_FILES],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
]);
