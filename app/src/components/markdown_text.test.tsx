/*
 * Renders `MarkdownText` and checks what a reader sees and what a press hands back. The `show`
 * helper wires the copy and link callbacks to two shared arrays, so a test presses a control and
 * then compares the array with the exact strings expected. Much of the suite concerns refused
 * content: unopenable addresses, pictures and raw HTML must end up as plain text or as a link,
 * with nothing fetched. The last case draws partial text, as during streaming.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MarkdownText } from './markdown_text';

const copied: string[] = [];
const opened: string[] = [];

/**
 * The callbacks only record their argument, so nothing is really copied or opened; an empty array
 * after a press proves that no callback ran.
 */
function show(text: string, streaming = false) {
  return render(
    <MarkdownText
      testID="markdown"
      text={text}
      streaming={streaming}
      copyCodeLabel="Copy code"
      onCopyCode={(code) => copied.push(code)}
      onOpenLink={(url) => opened.push(url)}
    />,
  );
}

// Both arrays are emptied in place, because the callbacks in `show` push to these same constants.
// Without this, a press in one test would still be counted in the next.
beforeEach(() => {
  copied.length = 0;
  opened.length = 0;
});

/**
 * Two fences are needed so that the copy test can tell one block from the other, and the last line
 * pairs a Markdown link with a bare e-mail address.
 */
const answer = [
  '## Setup',
  '',
  'Install **two** things, then *run*:',
  '',
  '```sh',
  'npm install',
  '```',
  '',
  '```ts',
  'const answer = 42;',
  '```',
  '',
  '| Name | Size |',
  '|------|------|',
  '| a    | 1    |',
  '',
  '> Mind `the gap`.',
  '',
  'Read [the guide](https://example.com/guide) or mail help@example.com.',
].join('\n');

test('headings, emphasis, code, tables, quotes and links show without their markup', () => {
  show(answer);
  const markdown = screen.getByTestId('markdown');
  expect(screen.getByRole('header')).toHaveTextContent('Setup');
  expect(markdown).not.toHaveTextContent(/\*\*|##|```|\|/);
  expect(screen.getByText('two')).toHaveStyle({ fontWeight: '700' });
  expect(screen.getByText('run')).toHaveStyle({ fontStyle: 'italic' });
  const table = screen.getByTestId('markdown-table');
  expect(table).toHaveProp('horizontal', true);
  expect(within(table).getByText('Size')).toBeOnTheScreen();
  expect(screen.getAllByTestId('markdown-code')).toHaveLength(2);
});

test('"Copy code" copies that block alone', () => {
  show(answer);
  // The first control, of the `npm install` block, is skipped; pressing the second shows that each
  // control is bound to its own code, without the fence lines.
  const [, second] = screen.getAllByTestId('markdown-copy-code');
  fireEvent.press(second!);
  expect(copied).toEqual(['const answer = 42;']);
});

test('a web link opens in the browser; an e-mail address in plain text reads as a link', () => {
  show(answer);
  const links = screen.getAllByRole('link');
  // A link's children may be one string or an array of label pieces; wrapping, flattening and
  // joining gives plain text for both.
  expect(links.map((link) => [link.props.children].flat().join(''))).toEqual([
    'the guide',
    'help@example.com',
  ]);
  fireEvent.press(screen.getByText('the guide'));
  expect(opened).toEqual(['https://example.com/guide']);
});

test.each([
  ['https', '[site](https://example.com/a?b=1)', 'site', 'https://example.com/a?b=1'],
  ['http, in capitals', '[site](HTTP://example.com/)', 'site', 'http://example.com/'],
  ['mail', '[write](mailto:help@example.com)', 'write', 'mailto:help@example.com'],
  ['a telephone number', '[call](tel:+15551234567)', 'call', 'tel:+15551234567'],
])('a link to %s opens its address', (_what, markdown, label, address) => {
  show(markdown);
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(opened).toEqual([address]);
});

// The rows are refused in two ways: `/settings` and `//evil.example/x` do not parse without a
// base, while `file:` and `intent:` parse but are not among the openable schemes.
test.each([
  ['script', '[click](javascript:alert(1))', 'click'],
  ['script in mixed case, with spaces', '[click](  JaVaScRiPt:alert(1))', 'click'],
  ['script behind an entity', '[click](javascript&#58;alert(1))', 'click'],
  ['a data page', '[click](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)', 'click'],
  ['VBScript', '[click](vbscript:msgbox(1))', 'click'],
  ['a file', '[click](file:///etc/passwd)', 'click'],
  ["an app's own scheme", '[click](intent://scan/#Intent;scheme=zxing;end)', 'click'],
  ['a relative address', '[click](/settings)', 'click'],
  ['an address without a scheme', '[click](//evil.example/x)', 'click'],
  // The definition itself is markup: it shows nothing.
  ['a reference link to script', '[click][x]\n\n[x]: javascript:alert(1)', 'click'],
])('a link to %s shows as its label alone and opens nothing', (_what, markdown, label) => {
  show(markdown);
  expect(screen.queryAllByRole('link')).toEqual([]);
  const shown = screen.getByText(label);
  fireEvent.press(shown);
  expect(opened).toEqual([]);
  // The refused address must not leak into the visible text either; only the label may remain.
  expect(screen.getByTestId('markdown')).not.toHaveTextContent(/javascript|data:|vbscript/i);
});

test.each([
  ['a tracking picture', '![chart](https://tracker.example/pixel.png?user=1)', 'chart'],
  [
    'a picture without a description',
    '![](https://tracker.example/p.png)',
    'https://tracker.example/p.png',
  ],
])('%s is never fetched: it shows as a link to it', (_what, markdown, label) => {
  show(markdown);
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  // The rendered tree is searched as well, since a picture could be loaded by a view other than
  // `Image` through a `source` or `uri` property.
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/"source"|"uri"/);
  fireEvent.press(screen.getByRole('link', { name: label }));
  // Cuts the address out from between the parentheses: it starts after the first `(` and drops the
  // closing `)` at the end.
  expect(opened).toEqual([markdown.slice(markdown.indexOf('(') + 1, -1)]);
});

test('a picture of a script address shows its text alone', () => {
  show('![look](javascript:alert(1))');
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(screen.getByTestId('markdown')).toHaveTextContent('look', { exact: true });
});

test.each([
  ['a script', '<script>alert(1)</script>'],
  ['a picture with a handler', 'Hi <img src="https://tracker.example/x" onerror="alert(1)"> there'],
  ['a link', '<a href="javascript:alert(1)">click</a>'],
  ['a frame', '<iframe src="https://evil.example"></iframe>'],
  ['a style sheet', '<style>body{display:none}</style>'],
])('raw HTML (%s) shows as the text it is, never as markup', (_what, html) => {
  show(html);
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  // Runs of whitespace are collapsed in the expected string because the matcher collapses them in
  // the rendered text before comparing.
  expect(screen.getByTestId('markdown')).toHaveTextContent(html.replace(/\s+/g, ' ').trim());
});

test('while it is written, an unclosed fence is code and half a table shows no bars', () => {
  show('Look:\n\n```js\nconst half = ', true);
  expect(screen.getByTestId('markdown-code')).toHaveTextContent(/const half =/);
  // The same mounted component gets new text, so this also covers a redraw while streaming. The
  // exact match below means the unfinished header row is held back whole, not merely stripped of
  // its bars.
  screen.rerender(
    <MarkdownText
      testID="markdown"
      text={'Look:\n\n| Name | Si'}
      streaming
      copyCodeLabel="Copy code"
      onCopyCode={() => {}}
      onOpenLink={() => {}}
    />,
  );
  expect(screen.getByTestId('markdown')).toHaveTextContent('Look:', { exact: true });
});
