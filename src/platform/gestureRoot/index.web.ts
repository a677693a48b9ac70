// The web drawer has no gestures: a plain view, so the gesture and animation libraries (and the
// worklet code they carry) stay out of the web bundle.
export { View as GestureRoot } from 'react-native';
