// Metro configuration: Expo's defaults, plus two redirections.
// - The UI toolkit draws its own icons (check boxes, chips, text fields) from the full Material
//   Design icon set, whose glyph map alone is 186 KB; those requests are sent to the app's icon
//   adapter, which draws from the cut set.
// - On the web, the app's own imports of the toolkit go to a light edition of our own of only the
//   components it uses (src/platform/toolkit.web.js); the package is not part of the web build.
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
const toolkitWebEntry = path.join(__dirname, 'src/platform/toolkit.web.js');
const appSources = path.join(__dirname, 'src') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconModules.has(moduleName) && context.originModulePath.includes(toolkitDir)) {
    return { type: 'sourceFile', filePath: iconAdapter };
  }
  if (moduleName === 'react-native-paper' && platform === 'web' && context.originModulePath.startsWith(appSources)) {
    return { type: 'sourceFile', filePath: toolkitWebEntry };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
