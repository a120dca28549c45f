/*
 * Drives the streaming ask route end to end: a relay from startStack is called over TLS while a
 * scripted fake upstream decides how the answer comes and how it fails. openStream starts a call
 * and keeps reading in the background, so a test can look at events as they arrive or await the
 * end first. The first suite shares one stack and key, so tests that look at upstream traffic
 * reset the fake first. The quota suite starts its own stack, because its limit would starve the
 * others.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';

import { UPSTREAM_KEY, chatBody, leaks, type Stack, startStack, until } from './support.js';
import type { FakeStep } from '../testkit/fake-openai.js';

const PATH = '/api/Home/ask/stream';

/** One streamed call over TLS, read as it comes. */
interface Streamed {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Filled by the parser while the body is read, so a test can poll it before the stream ends.
   */
  events: EventSourceMessage[];
  /** The raw body so far. */
  text: () => string;
  /**
   * Resolves once reading stops and never rejects, not even after abort, because the read loop
   * swallows its error.
   */
  ended: Promise<void>;
  abort: () => void;
}

/**
 * Resolves when the response head is in, not the whole body. The relay holds the head back until
 * the first event, so a test that aborts before then has to make its own request.
 */
async function openStream(stack: Stack, key: string, body = chatBody('Hello there')) {
  const controller = new AbortController();
  const answer = await request(`${stack.relay.httpsUrl}${PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
    body,
    dispatcher: stack.pinned,
    signal: controller.signal,
  });
  const events: EventSourceMessage[] = [];
  let text = '';
  const parser = createParser({ onEvent: (event) => events.push(event) });
  const ended = (async () => {
    try {
      for await (const chunk of answer.body) {
        const piece = (chunk as Buffer).toString('utf8');
        text += piece;
        parser.feed(piece);
      }
    } catch {
      // Aborted by the test.
    }
    // Reached after an abort too, so a partial answer is also kept on the stack.
    stack.answers.push(text);
  })();
  const streamed: Streamed = {
    status: answer.statusCode,
    headers: answer.headers,
    events,
    text: () => text,
    ended,
    abort: () => controller.abort(),
  };
  return streamed;
}

/** The text the content deltas of the events spell. */
function content(events: EventSourceMessage[]): string {
  // Error events carry a name and [DONE] is not JSON, so both are left out before parsing. A chunk
  // without a choice or content adds an empty string: 'Part' followed by an error event still
  // spells 'Part'.
  return events
    .filter((event) => event.event === undefined && event.data !== '[DONE]')
    .map((event) => {
      const chunk = JSON.parse(event.data) as { choices: { delta: { content?: string } }[] };
      return chunk.choices[0]?.delta.content ?? '';
    })
    .join('');
}

const stream = (value: Extract<FakeStep, { stream: unknown }>['stream']): FakeStep => ({
  stream: value,
});

describe('the streaming ask route over TLS', () => {
  let stack: Stack;
  let key: string;
  before(async () => {
    // The limits are small so that the failing cases run quickly, and the scripts below are sized
    // against them: a first event after 5000 ms misses the 400 ms deadline, one after 300 ms does
    // not, and a piece of 5000 characters passes the 4096 byte cap.
    stack = await startStack({
      STREAM_FIRST_EVENT_TIMEOUT_MS: '400',
      STREAM_IDLE_TIMEOUT_MS: '400',
      ANSWER_LIMIT_CHAT_BYTES: '4096',
    });
    key = await stack.token();
  });
  after(() => stack.close());

  it('passes each event on as it comes, unbuffered, and ends with [DONE]', async () => {
    stack.fake.reset();
    stack.fake.script(
      '/v1/chat/completions',
      stream({ pieces: ['Hello', ', ', 'world'], intervalMs: 1 }),
    );
    const answer = await openStream(stack, key);
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/event-stream/);
    // This header asks a proxy such as nginx not to buffer the answer, which would hold events
    // back.
    assert.equal(answer.headers['x-accel-buffering'], 'no');
    assert.match(String(answer.headers['cache-control']), /no-cache/);
    await answer.ended;
    assert.equal(content(answer.events), 'Hello, world');
    assert.equal(answer.events.at(-1)?.data, '[DONE]');
    const sent = stack.fake.requests[0]?.body as { stream?: unknown; messages?: unknown };
    assert.equal(sent.stream, true);
    assert.deepEqual(sent.messages, [{ role: 'user', content: 'Hello there' }]);
  });

  it('an event reaches the app while the upstream is still writing', async () => {
    stack.fake.reset();
    stack.fake.script('/v1/chat/completions', stream({ pieces: ['First'], end: 'hang' }));
    const answer = await openStream(stack, key);
    await until(() => content(answer.events) === 'First');
    answer.abort();
    await answer.ended;
  });

  // Name, upstream step, expected status and message. The app has received nothing yet in these
  // cases, so the relay can still choose the HTTP status. A dropped connection may be reported
  // with either message, since classify picks it by the error code.
  const beforeFirst: [string, FakeStep, number, RegExp][] = [
    [
      'an upstream refusal',
      { status: 429, error: { message: `Rate limit reached for ${UPSTREAM_KEY}` } },
      429,
      /Rate limit reached for \[redacted\]/,
    ],
    ['an upstream that never answers', { hang: true }, 504, /did not answer in time/],
    [
      'a stream whose first event never comes',
      stream({ pieces: [], firstDelayMs: 5_000 }),
      504,
      /did not answer in time/,
    ],
    [
      'an error event as the first event',
      {
        status: 200,
        raw: 'data: {"error":{"message":"overloaded"}}\n\n',
        contentType: 'text/event-stream',
      },
      502,
      /overloaded/,
    ],
    ['a dropped connection', { close: true }, 502, /cannot be reached|not valid HTTP/],
  ];
  for (const [name, step, status, message] of beforeFirst) {
    it(`before the first event, ${name} answers the usual JSON error`, async () => {
      stack.fake.reset();
      stack.fake.script('/v1/chat/completions', step);
      const answer = await openStream(stack, key);
      await answer.ended;
      assert.equal(answer.status, status);
      const body = JSON.parse(answer.text()) as { code: number; message: string };
      assert.equal(body.code, status);
      assert.match(body.message, message);
    });
  }

  // The 200 has already been sent here, so the number is the code inside the error event, not the
  // HTTP status. In the last case 'Part' fits under the cap and the 5000 characters do not, so
  // only 'Part' reaches the app.
  const midway: [string, FakeStep, number, RegExp][] = [
    [
      'an error event',
      stream({
        pieces: ['Part'],
        end: 'error',
        error: { message: `Internal failure with key ${UPSTREAM_KEY}` },
      }),
      502,
      /^Internal failure with key \[redacted\]$/,
    ],
    ['a cut', stream({ pieces: ['Part'], end: 'cut' }), 502, /cut off/],
    ['a pause past the idle deadline', stream({ pieces: ['Part'], end: 'hang' }), 504, /stopped/],
    ['an answer past the cap', stream({ pieces: ['Part', 'x'.repeat(5000)] }), 502, /too large/],
  ];
  for (const [name, step, code, message] of midway) {
    it(`in the middle, ${name} ends the stream with an error event after what came`, async () => {
      stack.fake.reset();
      stack.fake.script('/v1/chat/completions', step);
      const answer = await openStream(stack, key);
      await answer.ended;
      assert.equal(answer.status, 200);
      assert.equal(content(answer.events), 'Part');
      const last = answer.events.at(-1);
      assert.equal(last?.event, 'error');
      const failure = JSON.parse(last?.data ?? '{}') as { code: number; message: string };
      assert.equal(failure.code, code);
      assert.match(failure.message, message);
      // The absence of [DONE] lets an app tell a broken answer from a complete one.
      assert.ok(!answer.events.some((event) => event.data === '[DONE]'));
    });
  }

  it('an app that goes away closes the upstream connection at once', async () => {
    stack.fake.reset();
    stack.fake.script(
      '/v1/chat/completions',
      stream({ pieces: ['One', 'Two', 'Three'], intervalMs: 20, end: 'hang' }),
    );
    const answer = await openStream(stack, key);
    // Uses startsWith because 'Two' may have arrived as well by the time the text is polled.
    await until(() => content(answer.events).startsWith('One'));
    answer.abort();
    await until(() => stack.fake.requests[0]?.hungUp === true);
  });

  it('an app that goes away before the first event closes the upstream connection too', async () => {
    stack.fake.reset();
    stack.fake.script('/v1/chat/completions', stream({ pieces: ['Late'], firstDelayMs: 300 }));
    const controller = new AbortController();
    const answer = request(`${stack.relay.httpsUrl}${PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: chatBody('Going away'),
      dispatcher: stack.pinned,
      signal: controller.signal,
    });
    // Aborting earlier could stop the call before the relay had sent anything upstream, and there
    // would be no connection to see closed.
    await until(() => stack.fake.requests.length === 1);
    controller.abort();
    await assert.rejects(answer);
    await until(() => stack.fake.requests[0]?.hungUp === true);
  });

  it('an upstream that answers JSON is answered in the ask route’s envelope', async () => {
    stack.fake.reset();
    // No streaming is scripted here, though the relay asks for it: the reply is a plain JSON
    // completion, which reaches the app wrapped in code and data.
    stack.fake.script('/v1/chat/completions', {
      body: { choices: [{ index: 0, message: { role: 'assistant', content: 'Whole' } }] },
    });
    const answer = await openStream(stack, key);
    await answer.ended;
    assert.equal(answer.status, 200);
    const body = JSON.parse(answer.text()) as { code: number; data: { choices: unknown[] } };
    assert.equal(body.code, 200);
    assert.equal(body.data.choices.length, 1);
  });

  it('keeps the ask route’s guards: no key, a bad body', async () => {
    stack.fake.reset();
    const noKey = await stack.call(PATH, {
      tls: true,
      headers: { 'content-type': 'application/json' },
      body: chatBody('hi'),
    });
    assert.equal(noKey.status, 401);
    assert.equal(noKey.json.code, 401);
    const badBody = await stack.call(PATH, {
      tls: true,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: JSON.stringify({ model: 'gpt-4', messages: [] }),
    });
    assert.equal(badBody.status, 400);
    // Both calls were refused before the relay sent anything upstream.
    assert.equal(stack.fake.requests.length, 0);
  });

  // Stays last in the suite: tests run in order, so by now the stack has served the calls above,
  // including those whose upstream errors quoted the key.
  it('leaks no secret into a log line or an answer', () => {
    assert.deepEqual(leaks(stack), []);
  });
});

describe('the streaming ask route’s quota', () => {
  it('counts against the chat quota like the ask route', async () => {
    const stack = await startStack({ QUOTA_CHAT_PER_KEY: '1' });
    try {
      const key = await stack.token();
      const first = await openStream(stack, key);
      await first.ended;
      assert.equal(first.status, 200);
      // The first call used up the quota of one, so the same key is refused.
      const second = await openStream(stack, key);
      await second.ended;
      assert.equal(second.status, 429);
    } finally {
      await stack.close();
    }
  });
});
