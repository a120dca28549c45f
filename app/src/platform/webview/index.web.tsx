import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './types';

/**
 * The page in an iframe; a browser reports a load (also of an error page) through onLoad. A page
 * without a background of its own shows on white, as in a browser tab; until it has loaded the
 * frame stays clear, so nothing flashes white under the busy overlay.
 */
export function WebPage({ uri, onSettled, accessibilityLabel, style }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  const settle = useCallback(() => {
    setLoaded(true);
    onSettled();
  }, [onSettled]);
  return (
    <View style={style}>
      <iframe
        src={uri}
        title={accessibilityLabel}
        onLoad={settle}
        onError={settle}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: loaded ? '#ffffff' : 'transparent',
        }}
      />
    </View>
  );
}
