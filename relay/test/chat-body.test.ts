/*
 * Checks readChatBody on its own, without a server: one accepted body and a table of refused ones,
 * each of which must throw a RelayError with status 400.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readChatBody } from '../src/chat-body.js';
import { RelayError } from '../src/errors.js';

const model = 'gpt-4o-mini';

describe('chat body check', () => {
  // Fields beyond role and content, such as stream and name, are dropped rather than refused, and
  // an empty system text is valid. The strict deepEqual would fail on an extra key.
  it('keeps the model and each message role and content, nothing else', () => {
    const body = {
      model,
      stream: true,
      messages: [
        { role: 'system', content: '' },
        { role: 'user', content: '東京は？', name: 'me' },
        { role: 'assistant', content: 'Tokyo.' },
      ],
    };
    assert.deepEqual(readChatBody(body, model), {
      model,
      messages: [
        { role: 'system', content: '' },
        { role: 'user', content: '東京は？' },
        { role: 'assistant', content: 'Tokyo.' },
      ],
    });
  });

  const message = { role: 'user', content: 'hi' };
  // Each body is paired with a pattern for the part of the message that shows which rule it broke.
  // The index in a path counts from zero, so messages/1 is the second message. An object with the
  // key 0 is not an array and gets the same refusal as an empty list.
  const cases: [unknown, RegExp][] = [
    [null, /JSON object/],
    [[{ model, messages: [message] }], /JSON object/],
    ['text', /JSON object/],
    [{ messages: [message] }, /model must be "gpt-4o-mini"/],
    [{ model: 'gpt-4o', messages: [message] }, /model must be/],
    [{ model }, /at least one message/],
    [{ model, messages: [] }, /at least one message/],
    [{ model, messages: { 0: message } }, /at least one message/],
    [{ model, messages: [message, 'hi'] }, /messages\/1 must be an object/],
    [{ model, messages: [null] }, /messages\/0 must be an object/],
    [{ model, messages: [{ role: 'tool', content: 'x' }] }, /messages\/0\/role/],
    [{ model, messages: [{ content: 'x' }] }, /messages\/0\/role/],
    [{ model, messages: [{ role: 'user', content: 5 }] }, /messages\/0\/content/],
    [{ model, messages: [{ role: 'user' }] }, /messages\/0\/content/],
  ];
  for (const [body, detail] of cases) {
    it(`refuses ${JSON.stringify(body)} with a 400 that says what is wrong`, () => {
      assert.throws(
        () => readChatBody(body, model),
        (error: unknown) =>
          error instanceof RelayError &&
          error.statusCode === 400 &&
          error.message.startsWith('Invalid request: ') &&
          detail.test(error.message),
      );
    });
  }
});
