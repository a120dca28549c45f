import { webFontStack } from './web_font_faces';

/**
 * The families the page declares (public/index.html), each followed by its scaled local fallback,
 * which draws text until the face's file has arrived.
 */
export const fontFamily = {
  regular: webFontStack('NotoSans_400Regular'),
  medium: webFontStack('NotoSans_500Medium'),
  bold: webFontStack('NotoSans_700Bold'),
} as const;
