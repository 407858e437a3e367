import { join } from 'node:path';

// The two redirections metro.config.js keeps: the app's imports of the toolkit go to its light web
// edition on the web only, and the toolkit's own requests for the full icon set go to the app's
// icon adapter on every platform. (The two library redirections the web build had before went
// with the libraries: the stack navigator is no longer used on the web, and the toolkit is not
// part of the web build.)
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

type Resolve = (
  context: { originModulePath: string; resolveRequest: jest.Mock },
  moduleName: string,
  platform: string,
) => unknown;

const root = join(__dirname, '..', '..');
const resolve = (require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } }).resolver.resolveRequest;
const library = { type: 'sourceFile', filePath: 'the library import' };
const appFile = join(root, 'src/components/ContinueButton.tsx');
const toolkitFile = join(root, 'node_modules/react-native-paper/lib/module/components/Icon.js');

it.each([
  [
    'the toolkit, from the app, on the web',
    appFile,
    'react-native-paper',
    'web',
    join(root, 'src/platform/toolkit.web.js'),
  ],
  ['the toolkit, from the app, on a phone', appFile, 'react-native-paper', 'ios', 'the library import'],
  ['the toolkit, from a library, on the web', toolkitFile, 'react-native-paper', 'web', 'the library import'],
  [
    'the icon set, from the toolkit',
    toolkitFile,
    '@expo/vector-icons/MaterialCommunityIcons',
    'android',
    join(root, 'src/platform/icons.tsx'),
  ],
  ['the icon set, from the app', appFile, '@expo/vector-icons/MaterialCommunityIcons', 'web', 'the library import'],
])('%s', (_case, originModulePath, moduleName, platform, expected) => {
  const fallback = jest.fn(() => library);
  expect(resolve({ originModulePath, resolveRequest: fallback }, moduleName, platform)).toEqual({
    type: 'sourceFile',
    filePath: expected,
  });
});
