/**
 * The app's faces as the web build declares them (app/tools/web_fonts.ts writes the files and the
 * page's `@font-face` rules from this): one family per weight, cut into per-script files, each
 * with a local fallback face scaled to its widths and line heights, so text drawn before the file
 * arrives takes the same room.
 */

/** The scripts that get files of their own, as `unicode-range` lists. CJK keeps the system fonts. */
export const scriptRanges = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  cyrillic:
    'U+0301, U+0400-045F, U+0460-052F, U+0490-0491, U+04B0-04B1, U+1C80-1C8A, U+20B4, U+2116, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F',
  greek: 'U+0370-0377, U+037A-037F, U+0384-038A, U+038C, U+038E-03A1, U+03A3-03FF, U+1F00-1FFF',
  devanagari:
    'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
} as const;

export type ScriptName = keyof typeof scriptRanges;

/** Noto Sans's vertical metrics (hhea, per em), the same in every weight. */
const notoSansMetrics = { ascent: 1.069, descent: 0.293, lineGap: 0 };

/** Local faces with Arial's metrics (Liberation Sans is metric-compatible with it). */
const arialLike = ['Arial', 'Liberation Sans', 'Helvetica'];
const arialBoldLike = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'Helvetica Bold'];

export interface WebFontFace {
  family: string;
  weight: number;
  metrics: typeof notoSansMetrics;
  fallback: {
    family: string;
    locals: readonly string[];
    /**
     * The width of English text in this face over its width in the local face (measured in
     * Chromium on a paragraph of the introduction's kind).
     */
    sizeAdjust: number;
  };
}

function face(family: string, weight: number, locals: readonly string[], sizeAdjust: number) {
  return {
    family,
    weight,
    metrics: notoSansMetrics,
    fallback: { family: `${family}_fallback`, locals, sizeAdjust },
  } satisfies WebFontFace;
}

export const webFontFaces = [
  face('NotoSans_400Regular', 400, arialLike, 1.0588),
  face('NotoSans_500Medium', 500, arialLike, 1.0797),
  face('NotoSans_700Bold', 700, arialBoldLike, 1.0454),
] as const;

/** The CSS font stack of a family: the face, its scaled fallback, then the system's sans-serif. */
export function webFontStack(family: string): string {
  const known = webFontFaces.find((one) => one.family === family);
  return known ? `${family}, ${known.fallback.family}, sans-serif` : family;
}
