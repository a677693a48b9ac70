/** The root view that the drawer's edge swipe and other native gestures need on phones. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
