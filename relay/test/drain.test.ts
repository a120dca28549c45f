/*
 * Checks how a relay shuts down while calls are in progress. Each test first makes sure a call has
 * reached the fake upstream, then starts `close()` without awaiting it and watches what clients
 * see before that promise resolves. The first test lets the running call finish; the second keeps
 * it hanging so that a late request meets a relay that is still stopping.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Agent, request } from 'undici';

import { chatBody, openRaw, startStack, testCertificate, until } from './support.js';

describe('a stopping relay', () => {
  for (const scheme of ['http', 'https'] as const) {
    it(`answers its calls with Connection: close and is gone once the last call has ended (${scheme})`, async () => {
      const stack = await startStack({ UPSTREAM_TIMEOUT_MS: '20000' });
      const { cert } = await testCertificate();
      // The client would keep an idle connection for 60 seconds, so a stop that completes within 3
      // seconds cannot be owed to the client letting go.
      const keepAlive = new Agent({ keepAliveTimeout: 60_000, connect: { ca: cert } });
      try {
        const key = await stack.token();
        const origin = scheme === 'https' ? stack.relay.httpsUrl : stack.relay.httpUrl;
        const ask = () =>
          request(`${origin}/api/Home/ask`, {
            method: 'POST',
            dispatcher: keepAlive,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
            body: chatBody('slow'),
          });
        // Two connections of the same client: one idle, one with a call still running.
        await Promise.all([ask(), ask()].map(async (answer) => (await answer).body.dump()));
        stack.fake.script('/v1/chat/completions', { body: { choices: [] }, delayMs: 500 });
        const running = ask();
        // Two warm-up calls plus this one make three; from here the call is known to be running
        // when the stop begins.
        await until(() => stack.fake.requests.length === 3);

        let stopped = false;
        const stopping = stack.relay.close().then(() => (stopped = true));
        const answer = await running;
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers.connection, 'close');
        await answer.body.dump();
        await until(() => stopped, 3000);
        await stopping;
      } finally {
        await keepAlive.close();
        await stack.fake.close();
        await stack.pinned.close();
      }
    });
  }

  it("answers a request that arrives meanwhile with 503 in the relay's shape, and logs it", async () => {
    const stack = await startStack({ UPSTREAM_TIMEOUT_MS: '20000' });
    try {
      const key = await stack.token();
      // A call that never ends by itself keeps the relay in its stopping state long enough for the
      // late request to be answered.
      stack.fake.script('/v1/chat/completions', { hang: true });
      const running = request(`${stack.relay.httpUrl}/api/Home/ask`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: chatBody('kept open'),
      }).catch(() => undefined);
      await until(() => stack.fake.requests.length === 1);
      // A request whose head is still arriving when the stop begins.
      const late = await openRaw(stack);
      late.socket.write('GET /healthz HTTP/1.1\r\n');
      const stopping = stack.relay.close();
      // Once the server no longer listens, the stop has begun. The blank line that completes the
      // request head is sent only after that.
      await until(() => !stack.relay.app.server.listening);
      late.socket.write('Host: x\r\n\r\n');
      await late.closed;
      assert.match(late.answer(), /^HTTP\/1\.1 503 /);
      assert.match(late.answer(), /\r\nconnection: close\r\n/i);
      assert.match(late.answer(), /\r\n\r\n\{"code":503,"message":"The relay is stopping[^"]*"\}$/);
      assert.ok(stack.logs.some((line) => /"status":503,"reason":"stopping"/.test(line)));
      // Cuts the hanging call so that `close()` can resolve. Its client then sees an error, which
      // the `catch` on `running` absorbs.
      stack.relay.closeConnections();
      await Promise.all([stopping, running]);
    } finally {
      await stack.fake.close();
      await stack.pinned.close();
    }
  });
});
