import { View } from 'react-native';

import type { WebPageProps } from './types';

/** The page in an iframe; a browser reports a load (also of an error page) through onLoad. */
export function WebPage({ uri, onSettled, accessibilityLabel, style }: WebPageProps) {
  return (
    <View style={style}>
      <iframe
        src={uri}
        title={accessibilityLabel}
        onLoad={onSettled}
        onError={onSettled}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000' }}
      />
    </View>
  );
}
