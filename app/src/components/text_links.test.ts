/*
 * Checks that `splitLinks` cuts a text into plain and link runs at the right places and gives each
 * link its target.
 */
import { splitLinks } from './text_links';

test.each([
  ['Visit https://example.com/a?b=1 now', ['Visit ', 'https://example.com/a?b=1', ' now']],
  ['Mail me at jo@example.org.', ['Mail me at ', 'jo@example.org', '.']],
  ['www.parlivo.app', ['www.parlivo.app']],
  ['Call +1 (555) 123-4567 today', ['Call ', '+1 (555) 123-4567', ' today']],
  ['Born on 2024-01-05, 3 cats', ['Born on 2024-01-05, 3 cats']],
  ['', []],
])('"%s" splits into its runs', (text, runs) => {
  const result = splitLinks(text);
  expect(result.map((run) => run.text)).toEqual(runs);
  // Joining the runs must give the input back, so no character between two links may be lost or
  // doubled.
  expect(result.map((run) => run.text).join('')).toBe(text);
});

test('each link run names its kind and target', () => {
  const links = splitLinks('a@b.io or 030 1234 5678 or https://example.com, not example.com')
    .filter((run) => run.link)
    .map((run) => run.link);
  // Phone targets keep just digits and a plus sign: "030 1234 5678" becomes tel:03012345678.
  expect(links).toEqual([
    { kind: 'email', url: 'mailto:a@b.io' },
    { kind: 'phone', url: 'tel:03012345678' },
    { kind: 'url', url: 'https://example.com' },
  ]);
});
