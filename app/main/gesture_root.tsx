// The phone's stack navigator uses gesture handlers of its own, so the whole app is a gesture root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
