/** The root view that native gestures (swipes between tabs, the stack's back swipe) need around the screens. */
export { GestureHandlerRootView } from 'react-native-gesture-handler';
