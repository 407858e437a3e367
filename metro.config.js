// Metro configuration: Expo's defaults, plus one redirection. The UI toolkit draws its own icons
// (check boxes, chips, text fields) from the full Material Design icon set, whose glyph map alone
// is 186 KB; those requests are sent to the app's icon adapter, which draws from the cut set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconAdapter = path.join(__dirname, 'src/platform/icons.tsx');
const toolkitIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const toolkitDir = `${path.sep}react-native-paper${path.sep}`;

// The schema library re-exports its error texts in some sixty languages as one namespace, which
// tree shaking cannot cut (about 350 KB of the start bundle). The app never shows those texts and
// never selects a locale, so that module resolves to nothing.
const schemaDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const schemaLocales = '../locales/index.js';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconModules.has(moduleName) && context.originModulePath.includes(toolkitDir)) {
    return { type: 'sourceFile', filePath: iconAdapter };
  }
  if (moduleName === schemaLocales && context.originModulePath.includes(schemaDir)) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
