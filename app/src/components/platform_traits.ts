/*
 * Holds the iOS values, which the bundler also picks wherever no file with a platform suffix, such
 * as `.web.ts`, applies.
 */
import type { PlatformTraits } from './platform_traits_types';

/** iOS. */
export const platformTraits: PlatformTraits = {
  useNativeDriver: true,
  screenKeyboardBehavior: 'padding',
  sheetKeyboardBehavior: 'padding',
  backClosesEverySheet: true,
  pagesHaveAddresses: false,
  listKeyboardDismissMode: 'on-drag',
  monospaceFont: 'Menlo',
  dimsPressedCards: true,
  gradientFill: (gradient) => ({ experimental_backgroundImage: gradient }),
};
