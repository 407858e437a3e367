// The UI toolkit as the web build sees it: a light edition of our own (src/platform/toolkit/) of
// just the components the app draws, with the props the app passes, in the same look. The
// toolkit package itself, with its colour libraries and theming layers, stays off the web
// bundles; the phones keep it. Metro sends the app's imports of the toolkit here on the web
// (metro.config.js); a unit test checks that every name the app imports is exported here.
export { PaperProvider, useTheme } from './toolkit/theming';
export { MD3LightTheme, MD3DarkTheme } from './toolkit/themes';
export { Button } from './toolkit/Button';
export { FAB } from './toolkit/FAB';
export { HelperText, Text } from './toolkit/Text';
export { Menu } from './toolkit/Menu';
export { Switch } from './toolkit/Switch';
export { TextInput } from './toolkit/TextInput';
