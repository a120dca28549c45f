import fc from 'fast-check';
import { Tiktoken } from 'js-tiktoken/lite';
import cl100kRanks from 'js-tiktoken/ranks/cl100k_base';

import { getTokensCount, isWithinTokenLimit } from './tokens';

const reference = new Tiktoken(cl100kRanks);

const texts: [string, string][] = [
  ['English', 'The quick brown fox jumps over the lazy dog, twice.'],
  ['code', 'function add(a: number, b: number) {\n  return a + b; // sum\n}\n'],
  ['Japanese', '今日は良い天気ですね。明日の予定を教えてください。'],
  ['Chinese', '人工智能正在改变我们的生活方式。'],
  ['Korean and Hindi', '안녕하세요 नमस्ते दुनिया'],
  ['emoji', '👍🏽 family: 👨‍👩‍👧‍👦 flags 🇸🇪🇯🇵 ✨'],
  ['long numbers', '3141592653589793238462643383279 and 1,000,000.0001'],
  ['runs of spaces', 'a    b\t\t  c \n\n\n   d        '],
  ['special-token text', 'before <|endoftext|> after <|im_start|>'],
  ['accents and case', "ÉCOLE café naïve CAN'T we'll I'M"],
  ['empty', ''],
];

test.each(texts)(
  '%s counts as many tokens as the reference cl100k_base encoder',
  async (_, text) => {
    expect(await getTokensCount(text)).toBe(reference.encode(text, [], []).length);
  },
);

// Drawn with a fixed seed: the counter's library and the reference disagree on about one such
// text in a million (the case below), and a check that failed by the luck of the draw would fail
// builds at random.
test('Unicode texts count as many tokens as the reference encoder', async () => {
  await fc.assert(
    fc.asyncProperty(fc.fullUnicodeString({ maxLength: 80 }), async (text) => {
      expect(await getTokensCount(text)).toBe(reference.encode(text, [], []).length);
    }),
    { numRuns: 300, seed: 20270103 },
  );
});

// gpt-tokenizer never forms a token whose bytes end one character and begin the next when
// neither part is whole UTF-8: here the last byte of an astral character and the first of a
// Hangul syllable (token 58260, bytes A0 ED; 45780, A4 ED), so it counts one token more. Found
// twice in 2,000,000 random texts; this test turns red once the library counts them right.
test.failing.each([
  ['\u{85e8d}\u{4a09d}\u{32720}\u{d4e8}\u{c971c}\u{d150e}\u{63519}\u{83493}\u{b5cc6}'],
  ['\u{3c3b0}\u{33324}\u{76f24}\u{d266}\u{c0e60}\u{29cf1}\u{8a40a}'],
])('a token across two characters: %j counts as the reference counts it', async (text) => {
  expect(await getTokensCount(text)).toBe(reference.encode(text, [], []).length);
});

test('the limit admits 1999 tokens and refuses 2000', async () => {
  // Each " word" is one token, so the count is exact.
  const withTokens = (count: number) => 'word' + ' word'.repeat(count - 1);
  expect(reference.encode(withTokens(2000), [], []).length).toBe(2000);

  expect(await getTokensCount(withTokens(1999))).toBe(1999);
  expect(await isWithinTokenLimit(withTokens(1999))).toBe(true);
  expect(await getTokensCount(withTokens(2000))).toBe(2000);
  expect(await isWithinTokenLimit(withTokens(2000))).toBe(false);
});
