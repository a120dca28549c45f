import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';
import { type HostileUpstream, head, startHostileUpstream } from './raw-upstream.js';
import { chatBody, type Stack, startStack, until } from './support.js';

const jsonType = { 'content-type': 'application/json' };
const KIB = 1024;

describe('an upstream that holds the relay to large answers', () => {
  let upstream: HostileUpstream;
  let stack: Stack;
  let key: string;
  before(async () => {
    upstream = await startHostileUpstream();
    stack = await startStack({
      UPSTREAM_BASE_URL: upstream.url,
      ANSWER_BUFFER_LIMIT_BYTES: String(150 * KIB),
      UPSTREAM_TIMEOUT_MS: '3000',
    });
    key = await stack.token();
  });
  after(async () => {
    await stack.close();
    await upstream.close();
  });

  const ask = (signal?: AbortSignal) =>
    request(`${stack.relay.httpUrl}/api/Home/ask`, {
      method: 'POST',
      headers: { ...jsonType, authorization: `Bearer ${key}` },
      body: chatBody('hi'),
      signal,
    });

  it('refuses a call at once with 503 while other answers fill the buffer, and recovers', async () => {
    // The first answer sends 100 KiB in one chunk of an open-ended body, then stalls: the relay
    // holds those bytes. The second declares 1 MiB, more than the room left.
    upstream.script(
      (socket) => {
        socket.write(
          head(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }),
        );
        socket.write(`${(100 * KIB).toString(16)}\r\n${' '.repeat(100 * KIB)}\r\n`);
      },
      (socket) => {
        socket.write(
          head(200, { 'content-type': 'application/json', 'content-length': 1024 * KIB }),
        );
      },
      (socket) => {
        const body = '{"choices":[]}';
        socket.write(
          head(200, { 'content-type': 'application/json', 'content-length': body.length }) + body,
        );
      },
    );
    const hangUp = new AbortController();
    const held = ask(hangUp.signal);
    held.catch(() => undefined);
    await until(() => upstream.requests === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));

    const started = Date.now();
    const refused = await ask();
    assert.equal(refused.statusCode, 503);
    assert.equal(((await refused.body.json()) as { code: number }).code, 503);
    assert.ok(refused.headers['retry-after']);
    assert.ok(Date.now() - started < 1000);

    hangUp.abort();
    await assert.rejects(held);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const served = await ask();
    assert.equal(served.statusCode, 200);
    await served.body.text();
  });
});
