/**
 * The safe area of the screen (notch, status bar, home indicator): the provider at the root, a view that pads
 * itself by the given edges, and the insets for views that place themselves.
 */
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
