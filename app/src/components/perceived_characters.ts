interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (
  locale: undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

// Hermes has no Intl.Segmenter; there a character is a code point.
const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
const graphemes = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/**
 * The characters of `text` as a reader sees them: grapheme clusters ("👍🏽", "é" written as two
 * code points) where the platform can tell them, otherwise code points.
 */
export function perceivedCharacters(text: string): string[] {
  if (graphemes === undefined) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}
