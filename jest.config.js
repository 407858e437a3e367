/** @type {import('jest').Config} */
const clientTransformIgnore = [
  // jest-expo's list plus mobx and mobx-react-lite, whose "react-native" entry is an ES module
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite|content-disposition))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** The client project under one platform's preset. */
const clientProject = (platform) => ({
  displayName: `client-${platform}`,
  preset: `jest-expo/${platform}`,
  rootDir: __dirname,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '<rootDir>/server/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/', '<rootDir>/.data/'],
  transformIgnorePatterns: clientTransformIgnore,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // the service's NodeNext sources import './x.js'; integration tests load them in-process
    '^(\\.{1,2}/.*)\\.js$': '$1',
  },
});

module.exports = {
  // the first render of a screen in a fresh checkout also transforms its whole import tree,
  // which under a full parallel run can take longer than jest's default five seconds
  testTimeout: 30000,
  projects: [
    // the client suite runs once per phone platform, under each platform's preset
    ...['ios', 'android'].map(clientProject),
    {
      displayName: 'server',
      rootDir: __dirname + '/server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      // fastify's inject needs cookie@2 and @fastify/static needs content-disposition@1, which are
      // ESM-only: let babel turn them into CommonJS
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
      // NodeNext sources import './x.js'; map to the .ts file
      // (and the demo's settings test reads the client's settings module, whose imports use '@/')
      moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1', '^@/(.*)$': '<rootDir>/../src/$1' },
      transform: {
        '\\.[cm]?[jt]s$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: [['@babel/preset-typescript', {}]],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
