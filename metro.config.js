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

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconModules.has(moduleName) && context.originModulePath.includes(toolkitDir)) {
    return { type: 'sourceFile', filePath: iconAdapter };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
