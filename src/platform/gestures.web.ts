/**
 * The browser needs no gesture root: no screen of the web app uses a native gesture handler (the
 * tabs and the stack draw without them), so a plain view stands in for it.
 */
export { View as GestureHandlerRootView } from 'react-native';
