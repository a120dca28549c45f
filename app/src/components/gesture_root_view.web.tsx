import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture handlers need no root of their own (the library's web root is a plain
 * view too), so the start-up code leaves the library, and the animation library it pulls in, to
 * the picture viewer that uses them.
 */
export function GestureRootView(props: ViewProps) {
  return <View {...props} />;
}
