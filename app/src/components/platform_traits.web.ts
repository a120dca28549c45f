import type { ViewStyle } from 'react-native';

import type { PlatformTraits } from './platform_traits_types';

/** The web: no native driver, the browser makes room for keyboards, CSS draws gradients. */
export const platformTraits: PlatformTraits = {
  useNativeDriver: false,
  screenKeyboardBehavior: undefined,
  sheetKeyboardBehavior: undefined,
  backClosesEverySheet: false,
  pagesHaveAddresses: true,
  listKeyboardDismissMode: 'none',
  monospaceFont: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
  dimsPressedCards: true,
  gradientFill: (gradient) => ({ backgroundImage: gradient }) as ViewStyle,
};
