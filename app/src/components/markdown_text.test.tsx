import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { MarkdownText } from './markdown_text';

const copied: string[] = [];
const opened: string[] = [];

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

beforeEach(() => {
  copied.length = 0;
  opened.length = 0;
});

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
  const [, second] = screen.getAllByTestId('markdown-copy-code');
  fireEvent.press(second!);
  expect(copied).toEqual(['const answer = 42;']);
});

test('a web link opens in the browser; an e-mail address reads as a link; other schemes are text', () => {
  show(`${answer}\n\n[bad](javascript:alert(1))`);
  const links = screen.getAllByRole('link');
  expect(links.map((link) => [link.props.children].flat().join(''))).toEqual([
    'the guide',
    'help@example.com',
  ]);
  fireEvent.press(screen.getByText('the guide'));
  expect(opened).toEqual(['https://example.com/guide']);
  expect(screen.getByText('bad')).not.toHaveProp('accessibilityRole', 'link');
});

test('while it is written, an unclosed fence is code and half a table shows no bars', () => {
  show('Look:\n\n```js\nconst half = ', true);
  expect(screen.getByTestId('markdown-code')).toHaveTextContent(/const half =/);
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
