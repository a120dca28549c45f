import { Lexer, type Token, type Tokens } from 'marked';

export type { Token, Tokens };

const options = { gfm: true, breaks: false };

/** A table's delimiter row: "|---|:--:|", with or without its outer bars. */
const delimiterRow = /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/;
const tableLine = /^\s*\|/;

/**
 * The part of a text still being written that reads the same once more has come: table lines
 * at its end wait until they form a table (its delimiter row has come), and a table row still
 * being written waits for its line break. An unclosed code fence needs nothing: it runs to the
 * end, as it will until it is closed.
 */
export function settledMarkdown(text: string): string {
  const lines = text.split('\n');
  const open = !text.endsWith('\n');
  const last = open ? lines.length - 1 : lines.length - 2;
  let first = last;
  while (first >= 0 && tableLine.test(lines[first] ?? '')) first -= 1;
  first += 1;
  if (first > last) return text;
  // The delimiter row must be whole (its line ended) and as wide as the header row.
  const delimiter = lines[first + 1] ?? '';
  const isTable =
    first + 1 <= last &&
    !(open && first + 1 === last) &&
    delimiterRow.test(delimiter) &&
    cellCount(delimiter) === cellCount(lines[first] ?? '');
  const keep = isTable ? (open ? last : last + 1) : first;
  return lines.slice(0, keep).join('\n') + (keep > 0 ? '\n' : '');
}

function cellCount(line: string): number {
  return line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').length;
}

/** The blocks of a Markdown text (GitHub's flavour), as marked reads them. */
export function markdownBlocks(text: string): Token[] {
  return Lexer.lex(text, options);
}

function inlineText(tokens: readonly Token[] | undefined): string {
  return (tokens ?? []).map(tokenText).join('');
}

function tokenText(token: Token): string {
  switch (token.type) {
    case 'space':
    case 'hr':
      return '\n';
    case 'br':
      return '\n';
    case 'code':
      return `${(token as Tokens.Code).text}\n`;
    case 'codespan':
      return (token as Tokens.Codespan).text;
    case 'heading':
    case 'paragraph':
      return `${inlineText((token as Tokens.Heading).tokens)}\n`;
    case 'blockquote':
      return inlineText((token as Tokens.Blockquote).tokens);
    case 'list':
      return (token as Tokens.List).items
        .map((item) => `${inlineText(item.tokens).trim()}\n`)
        .join('');
    case 'table': {
      const table = token as Tokens.Table;
      const row = (cells: Tokens.TableCell[]) =>
        cells.map((cell) => inlineText(cell.tokens)).join(', ');
      return [row(table.header), ...table.rows.map(row)].map((line) => `${line}\n`).join('');
    }
    case 'image':
      return (token as Tokens.Image).text;
    case 'escape':
      return (token as Tokens.Escape).text;
    case 'html':
      return (token as Tokens.HTML).text.replace(/<[^>]*>/g, '');
    default: {
      const withTokens = token as { tokens?: Token[]; text?: string };
      if (withTokens.tokens !== undefined) return inlineText(withTokens.tokens);
      return withTokens.text ?? '';
    }
  }
}

/** The words of a Markdown text without its markup, for reading aloud. */
export function markdownPlainText(text: string): string {
  return markdownBlocks(text)
    .map(tokenText)
    .join('')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
