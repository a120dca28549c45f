/*
 * Tests the two uses of Markdown text: `settledMarkdown`, which holds back unfinished table lines
 * while an answer is still arriving, and `markdownPlainText`, which strips the markup for speech.
 * Fixed input and output pairs cover the single rules, and two tests cut a text at each length to
 * imitate it arriving character by character.
 */
import { markdownBlocks, markdownPlainText, settledMarkdown } from './markdown';

describe('a text still being written shows only what will read the same', () => {
  // For "Intro\n\n| a | b |\n|--" the table lines start at index 2 and the unfinished delimiter is
  // the last line, so only the two lines before them are kept, each with its line break.
  const cases: [string, string, string][] = [
    ['plain text stays', 'Some **bold', 'Some **bold'],
    ['an unclosed code fence stays, it runs to the end', '```js\nconst a', '```js\nconst a'],
    ['a first table line waits for its delimiter row', 'Intro\n\n| a | b |', 'Intro\n\n'],
    ['a header row waits too', 'Intro\n\n| a | b |\n', 'Intro\n\n'],
    ['half a delimiter row waits', 'Intro\n\n| a | b |\n|--', 'Intro\n\n'],
    [
      'a table row still being written waits',
      '| a | b |\n|---|---|\n| 1 |',
      '| a | b |\n|---|---|\n',
    ],
    [
      'a complete row shows',
      '| a | b |\n|---|---|\n| 1 | 2 |\n',
      '| a | b |\n|---|---|\n| 1 | 2 |\n',
    ],
  ];
  test.each(cases)('%s', (_name, text, settled) => {
    expect(settledMarkdown(text)).toBe(settled);
  });

  test('what is shown is always a beginning of the text', () => {
    const text = 'Intro\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\nAfter ```x\ny``` end';
    for (let end = 0; end <= text.length; end += 1) {
      expect(text.startsWith(settledMarkdown(text.slice(0, end)))).toBe(true);
    }
  });

  // A block whose raw text starts with a bar but lacks "---" would be table lines read without
  // their delimiter row.
  test('a half table is never read as a paragraph of bars', () => {
    const text = 'Intro\n\n| a | b |\n|---|---|\n| 1 | 2 |\n';
    for (let end = 0; end <= text.length; end += 1) {
      const types = markdownBlocks(settledMarkdown(text.slice(0, end))).map((token) => token.raw);
      expect(types.some((raw) => raw.startsWith('|') && !raw.includes('---'))).toBe(false);
    }
  });
});

// Runs of line breaks collapse to one and the ends are trimmed, so no expected text has a blank
// line. Table cells are joined by a comma and list items lose their number or bullet.
describe('the plain text of an answer, for reading aloud', () => {
  const cases: [string, string, string][] = [
    ['emphasis', '**Bold**, _italic_ and ~~gone~~', 'Bold, italic and gone'],
    ['headings and lists', '## Steps\n\n1. First\n2. Second\n\n- Dot', 'Steps\nFirst\nSecond\nDot'],
    [
      'inline and fenced code',
      'Run `npm test`:\n\n```sh\nnpm test\n```',
      'Run npm test:\nnpm test',
    ],
    ['a table', '| a | b |\n|---|---|\n| 1 | 2 |', 'a, b\n1, 2'],
    ['a link reads as its label', 'See [the docs](https://example.com).', 'See the docs.'],
    ['a quote', '> Quoted words', 'Quoted words'],
  ];
  test.each(cases)('%s', (_name, text, plain) => {
    expect(markdownPlainText(text)).toBe(plain);
  });
});
