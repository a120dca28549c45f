/** Font families registered by `useAppFonts` (config/fonts), one per weight in use. */
export const fontFamily = {
  regular: 'NotoSans_400Regular',
  medium: 'NotoSans_500Medium',
  bold: 'NotoSans_700Bold',
} as const;
