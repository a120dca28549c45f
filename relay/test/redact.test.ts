/*
 * Checks how redactUpstreamText turns an upstream message into one that may be passed on: keys
 * replaced by a marker, control characters dropped, length bounded in bytes. A table of inputs and
 * expected outputs covers the replacements, and separate tests cover the cut and its order against
 * redacting. The keys are passed in as an argument, so the tests share no state and may run in any
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MESSAGE_LIMIT_BYTES, redactUpstreamText } from '../src/redact.js';

const key = 'local-upstream-key-0123';

describe('upstream messages made safe to pass on', () => {
  // Rows hold the test name, the input and the exact expected output; the key is configured for
  // each row, though just the second contains it.
  const cases: [string, string, string][] = [
    [
      'keeps a plain message',
      'Rate limit reached for gpt-4o-mini.',
      'Rate limit reached for gpt-4o-mini.',
    ],
    ['replaces the configured key', `Key ${key} is over quota`, 'Key [redacted] is over quota'],
    [
      'replaces an OpenAI-style key',
      'Incorrect API key provided: sk-proj-abc123XYZ.',
      'Incorrect API key provided: sk-[redacted]',
    ],
    [
      'replaces a masked key',
      'Incorrect API key provided: sk-proj-****wxyz',
      'Incorrect API key provided: sk-[redacted]',
    ],
    [
      'replaces a bearer credential',
      'echo: authorization: Bearer abc.def.ghi, ok',
      'echo: authorization: Bearer [redacted], ok',
    ],
    [
      'replaces an api_key pair',
      'bad request {"api_key": "zzz-123"}',
      'bad request {"api_key": "[redacted]"}',
    ],
    [
      'drops control characters and line breaks',
      'one\r\ntwo\u0000\u001b[31m three\u0085',
      'onetwo[31m three',
    ],
    ['finds a key split by a control character', `sk-\u0000secretvalue`, 'sk-[redacted]'],
  ];
  for (const [what, text, expected] of cases) {
    it(what, () => {
      assert.equal(redactUpstreamText(text, [key]), expected);
    });
  }

  it(`cuts a long message to ${MESSAGE_LIMIT_BYTES} bytes without splitting a character`, () => {
    const safe = redactUpstreamText('é'.repeat(2000), [key]);
    assert.ok(Buffer.byteLength(safe) <= MESSAGE_LIMIT_BYTES);
    // An é takes two bytes in UTF-8, so the 4000-byte input must shrink to half as many characters
    // as the limit has bytes.
    assert.equal(safe, 'é'.repeat(MESSAGE_LIMIT_BYTES / 2));
  });

  it('redacts before cutting, so a key across the limit leaves no prefix', () => {
    const text = `${'x '.repeat(500)}${key}`;
    assert.doesNotMatch(redactUpstreamText(text, [key]), /local-up/);
  });

  it('an empty configured key replaces nothing', () => {
    assert.equal(redactUpstreamText('no key here', ['']), 'no key here');
  });
});
