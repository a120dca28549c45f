/**
 * A realistic answer of about 4,000 characters with headings, lists, a code block and a table,
 * as an upstream would write it.
 */
export function streamingAnswer(): string {
  const paragraph =
    'Sorting is one of the first things a program does with a list, and the way it is done ' +
    'decides how fast the program stays when the list grows. **Stable** sorts keep equal items ' +
    'in their order, which matters when the list was sorted by another key before.';
  // Single quotes keep `${person.name}` as literal text of the answer, so nothing is interpolated
  // here.
  const code = [
    '```ts',
    'interface Person { name: string; age: number }',
    'const people: Person[] = load();',
    'const byAge = people.toSorted((a, b) => a.age - b.age || a.name.localeCompare(b.name));',
    'for (const person of byAge) console.log(`${person.name} is ${person.age}`);',
    '```',
  ].join('\n');
  // Rows are joined by single newlines, because a blank line between them would end the Markdown
  // table.
  const table = [
    '| Method | Stable | Copies | Note |',
    '|--------|--------|--------|------|',
    '| `sort` | yes | no | sorts in place and returns the same array |',
    '| `toSorted` | yes | yes | leaves the original as it was |',
    '| `localeCompare` | n/a | n/a | compares texts as people read them |',
  ].join('\n');
  // Each entry is one block; the lists carry their own single newlines, so the join below cannot
  // separate their items.
  const parts = [
    '## Sorting a list in TypeScript',
    paragraph,
    '### Steps',
    '1. Decide the *key* to sort by.\n2. Write a compare function.\n3. Pick `sort` or `toSorted`.',
    code,
    paragraph,
    table,
    '> A compare function returns a negative number, zero or a positive number.',
    paragraph,
    '- Keep the compare function pure.\n- Sort once, not in a loop.\n- Prefer `toSorted` in React state.',
    paragraph,
    code,
    paragraph,
    'See [the reference](https://developer.mozilla.org/) for the details.',
  ];
  let text = parts.join('\n\n');
  // Pads with whole paragraphs until the length reaches 4000, so the result may exceed it by less
  // than one paragraph and its blank line.
  while (text.length < 4000) text += `\n\n${paragraph}`;
  return text;
}

/** The text in pieces of about `size` characters, as the events of a stream bring it. */
export function inPieces(text: string, size = 12): string[] {
  const pieces: string[] = [];
  // `size` must be positive, or `start` never advances. `slice` stops at the end of the text: 30
  // characters give pieces of 12, 12 and 6, and an empty text gives none.
  for (let start = 0; start < text.length; start += size)
    pieces.push(text.slice(start, start + size));
  return pieces;
}
