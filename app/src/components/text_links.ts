import { LinkifyIt } from 'linkify-it';

export type LinkKind = 'url' | 'email' | 'phone';

/** A run of a text: plain, or a recognised web address, e-mail address or telephone number. */
export interface TextRun {
  text: string;
  link?: { kind: LinkKind; url: string };
}

const linkify = new LinkifyIt();

// An optional country code, an area code of 2–3 digits (optionally in brackets), then 3–4 and 4
// digits, separated by spaces, dots or dashes: "+1 (555) 123-4567", "030 1234 5678". Dates and
// plain counts do not have this shape.
// The first group holds the character before the number, so no lookbehind is needed.
const phonePattern =
  /(^|[^\w+])((?:\+\d{1,3}[\s.-]?)?\(?\d{2,3}\)?[\s.-]?\d{3,4}[\s.-]?\d{4})(?!\w)/g;

interface Span {
  start: number;
  end: number;
  kind: LinkKind;
  url: string;
}

function linkifySpans(text: string): Span[] {
  return (linkify.match(text) ?? []).map((match) => ({
    start: match.index,
    end: match.lastIndex,
    kind: match.schema === 'mailto:' ? 'email' : 'url',
    url: match.url,
  }));
}

function phoneSpans(text: string, taken: readonly Span[]): Span[] {
  const spans: Span[] = [];
  for (const match of text.matchAll(phonePattern)) {
    const number = match[2] ?? '';
    const start = match.index + (match[1] ?? '').length;
    const end = start + number.length;
    if (taken.some((span) => start < span.end && end > span.start)) continue;
    spans.push({ start, end, kind: 'phone', url: `tel:${number.replace(/[^\d+]/g, '')}` });
  }
  return spans;
}

/** Splits `text` into plain runs and link runs, in order; joining the runs gives `text` back. */
export function splitLinks(text: string): TextRun[] {
  if (text.length === 0) return [];
  const addresses = linkifySpans(text);
  const spans = [...addresses, ...phoneSpans(text, addresses)].sort((a, b) => a.start - b.start);
  const runs: TextRun[] = [];
  let position = 0;
  for (const span of spans) {
    if (span.start > position) runs.push({ text: text.slice(position, span.start) });
    runs.push({ text: text.slice(span.start, span.end), link: { kind: span.kind, url: span.url } });
    position = span.end;
  }
  if (position < text.length) runs.push({ text: text.slice(position) });
  return runs;
}
