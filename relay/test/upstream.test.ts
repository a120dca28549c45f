/*
 * Checks that a call to the upstream can be cancelled at each stage, and that a long answer comes
 * back whole. One `Upstream` with a single connection is shared by the tests, with the fake server
 * behind it. Each test resets the fake first, so that its request count starts at zero and no
 * scripted step is left over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLIENT_SECRET, TOKEN_SECRET, UPSTREAM_KEY, chatBody, until } from './support.js';
import { loadConfig } from '../src/config.js';
import { RelayError } from '../src/errors.js';
import { UpstreamCancel } from '../src/upstream-cancel.js';
import { Upstream } from '../src/upstream.js';
import { type FakeOpenAI, startFakeOpenAI } from '../testkit/fake-openai.js';

describe('upstream calls', () => {
  let fake: FakeOpenAI;
  let upstream: Upstream;

  before(async () => {
    fake = await startFakeOpenAI();
    upstream = new Upstream(
      loadConfig({
        RELAY_CLIENT_SECRET: CLIENT_SECRET,
        RELAY_TOKEN_SECRET: TOKEN_SECRET,
        UPSTREAM_BASE_URL: fake.url,
        UPSTREAM_API_KEY: UPSTREAM_KEY,
        // One connection, so that a second call waits in the queue behind the first.
        UPSTREAM_CONNECTIONS: '1',
        // A call that is not stopped fails here instead of after the usual deadline.
        UPSTREAM_TIMEOUT_MS: '5000',
      }),
    );
  });

  after(async () => {
    await upstream.close();
    await fake.close();
  });

  const chat = (cancel: UpstreamCancel) =>
    upstream.post({
      path: '/v1/chat/completions',
      contentType: 'application/json',
      body: chatBody('hi'),
      answerLimit: 1024 * 1024,
      cancel,
    });

  it('a cancel before the call, or while it waits for a connection, stops it unsent', async () => {
    fake.reset();
    const early = new UpstreamCancel();
    early.abort(new RelayError(499, 'gone before'));
    await assert.rejects(chat(early), { message: 'gone before' });

    // The step serves one request only. The first call takes it and keeps the sole connection
    // busy, so the second has to queue.
    fake.script('/v1/chat/completions', { hang: true });
    const first = new UpstreamCancel();
    const hanging = chat(first);
    // Without this wait the second call might be made before the first has reached the server.
    await until(() => fake.requests.length === 1);
    const queued = new UpstreamCancel();
    const waiting = chat(queued);
    queued.abort(new RelayError(499, 'gone while queued'));
    await assert.rejects(waiting, { message: 'gone while queued' });

    first.abort(new RelayError(499, 'gone during'));
    await assert.rejects(hanging, { message: 'gone during' });
    // The rejection alone would not show that the connection was dropped; this waits until the
    // fake has seen it close.
    await until(() => fake.requests[0]?.hungUp === true);
    // Neither the call cancelled beforehand nor the queued one reached the server, even after the
    // connection was given up.
    assert.equal(fake.requests.length, 1);
  });

  it('gathers an answer that arrives in several pieces', async () => {
    fake.reset();
    // Each character takes 3 bytes in UTF-8, 300,000 in all, which fits the 1 MiB limit. A piece
    // may end in the middle of a character, so decoding the pieces one by one could damage the
    // text.
    const content = '東京'.repeat(50_000);
    fake.script('/v1/chat/completions', { body: { choices: [{ message: { content } }] } });
    const answer = await chat(new UpstreamCancel());
    assert.equal(answer.status, 200);
    assert.deepEqual(JSON.parse(answer.body), { choices: [{ message: { content } }] });
  });
});
