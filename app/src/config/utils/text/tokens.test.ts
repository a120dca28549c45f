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

test('any Unicode text counts as many tokens as the reference encoder', async () => {
  await fc.assert(
    fc.asyncProperty(fc.fullUnicodeString({ maxLength: 80 }), async (text) => {
      expect(await getTokensCount(text)).toBe(reference.encode(text, [], []).length);
    }),
    { numRuns: 300 },
  );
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
