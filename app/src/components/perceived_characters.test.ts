/*
 * Checks the split on an emoji with a skin tone, a combining accent and an empty text.
 */
import { perceivedCharacters } from './perceived_characters';

test.each([
  ['abc', ['a', 'b', 'c']],
  ['👍🏽!', ['👍🏽', '!']],
  ['e\u0301x', ['e\u0301', 'x']],
  ['日本', ['日', '本']],
  ['', []],
])('"%s" is read as %j', (text, characters) => {
  expect(perceivedCharacters(text)).toEqual(characters);
});
