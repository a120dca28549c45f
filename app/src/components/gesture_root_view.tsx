// The root that a phone's gesture handlers need above every screen.
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
