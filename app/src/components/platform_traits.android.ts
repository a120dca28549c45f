import type { PlatformTraits } from './platform_traits_types';

/** Android resizes the window for the keyboard itself, except under a full screen's field. */
export const platformTraits: PlatformTraits = {
  useNativeDriver: true,
  screenKeyboardBehavior: 'padding',
  sheetKeyboardBehavior: undefined,
  backClosesEverySheet: true,
  pagesHaveAddresses: false,
  listKeyboardDismissMode: 'on-drag',
  monospaceFont: 'monospace',
  dimsPressedCards: false,
  gradientFill: (gradient) => ({ experimental_backgroundImage: gradient }),
};
