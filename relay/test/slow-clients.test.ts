/*
 * Holds back bytes on raw sockets to check how the relay ends stalled connections and whom it
 * blames for them. The first suite sets short client limits and a long upstream deadline, the
 * second turns that round, so each shows a different timer running out first. A stalled client
 * must get 408 in both, and 504 is left for an upstream that hangs on a complete upload.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { chatBody, multipart, type Stack, startStack, until, openRaw } from './support.js';

describe('slow and greedy clients', () => {
  let stack: Stack;
  let key: string;
  before(async () => {
    // The 300 ms body limit runs out long before the 10 s upstream deadline. The cap of 4
    // connections holds for the whole suite, so cases must not leave sockets open.
    stack = await startStack({
      CLIENT_HEADERS_TIMEOUT_MS: '300',
      CLIENT_BODY_IDLE_MS: '300',
      MAX_CONNECTIONS_PER_ADDRESS: '4',
      UPSTREAM_TIMEOUT_MS: '10000',
    });
    key = await stack.token();
  });
  after(() => stack.close());

  it('a request head that stops arriving: 408 in the relay shape', async () => {
    const client = await openRaw(stack);
    // The blank line that ends a request head is never sent, so the relay is still waiting for
    // headers when its limit runs out.
    client.socket.write('POST /api/Home/ask HTTP/1.1\r\nHost: x\r\n');
    const started = Date.now();
    await client.closed;
    assert.match(client.answer(), /^HTTP\/1\.1 408 /);
    assert.match(client.answer(), /\{"code":408,"message":"[^"]+"\}$/);
    assert.ok(Date.now() - started < 3000);
  });

  it('a TLS handshake that never comes is closed as soon as a slow request head', async () => {
    // A bare TCP connection to the TLS port sends no handshake bytes, so no HTTP answer is
    // possible and only the close can be observed.
    const { port } = stack.relay.app.tlsServer?.address() as { port: number };
    let closed = false;
    const socket = connect(port, '127.0.0.1');
    // A reset would raise an error event, and without a listener Node would throw it and end the
    // run.
    socket.on('error', () => undefined);
    socket.on('close', () => (closed = true));
    await until(() => closed, 5000);
  });

  it('a chat body that stops arriving: 408, logged as the client fault', async () => {
    const body = chatBody('slow');
    const client = await openRaw(stack);
    // The head is complete and promises the full length, but only 10 characters of the body
    // follow, so the body limit applies here and not the one for headers.
    client.socket.write(
      `POST /api/Home/ask HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${key}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    await client.closed;
    assert.match(client.answer(), /^HTTP\/1\.1 408 /);
    assert.match(client.answer(), /"code":408/);
    assert.ok(
      stack.logs.some((line) => /"level":30.*the client stopped sending its body/.test(line)),
    );
  });

  it('an upload that stalls half-way: 408 before the upstream deadline, its upload aborted', async () => {
    const { body, contentType } = multipart([
      { name: 'model', value: 'whisper-1' },
      { name: 'file', fileName: 'a.m4a', data: Buffer.alloc(50_000, 1) },
    ]);
    stack.fake.reset();
    const client = await openRaw(stack);
    client.socket.write(
      `POST /api/Home/Transcriptions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${key}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    client.socket.write(body.subarray(0, 20_000));
    const started = Date.now();
    await client.closed;
    assert.match(client.answer(), /^HTTP\/1\.1 408 /);
    // Staying under 5 s proves that the idle limit ended the upload, since the upstream deadline
    // is 10 s.
    assert.ok(Date.now() - started < 5000);
    // The upload is passed on while it arrives, so the fake upstream has already seen a request.
    // It must end incomplete, or a truncated recording would pass for a whole one.
    await until(() => stack.fake.requests.length === 1);
    await until(() => stack.fake.requests[0]?.complete === false);
  });

  it('connections over the limit per address are closed; the others keep working', async () => {
    const clients = await Promise.all([1, 2, 3, 4].map(() => openRaw(stack)));
    // Four sockets fill the cap, so the fifth is closed without a single byte of answer.
    const extra = await openRaw(stack);
    await extra.closed;
    assert.equal(extra.answer(), '');
    // Giving up one of the four makes room under the cap before the health check is sent.
    clients[0]?.socket.destroy();
    await clients[0]?.closed;
    const health = await stack.call('/healthz', { method: 'GET' });
    assert.equal(health.status, 200);
    for (const client of clients) client.socket.destroy();
    assert.ok(stack.logs.some((line) => /connections over 4 per address closed/.test(line)));
  });
});

describe('an upload that stalls past the upstream deadline', () => {
  let stack: Stack;
  before(async () => {
    // Here the upstream deadline of 300 ms runs out first, while the body could idle for 60 s. The
    // answer must still be 408, because the missing bytes are the client's.
    stack = await startStack({ CLIENT_BODY_IDLE_MS: '60000', UPSTREAM_TIMEOUT_MS: '300' });
  });
  after(() => stack.close());

  it('is the client fault: 408, not the upstream timeout', async () => {
    const key = await stack.token();
    const { body, contentType } = multipart([
      { name: 'model', value: 'whisper-1' },
      { name: 'file', fileName: 'a.m4a', data: Buffer.alloc(50_000, 1) },
    ]);
    const client = await openRaw(stack);
    client.socket.write(
      `POST /api/Home/Transcriptions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${key}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    client.socket.write(body.subarray(0, 20_000));
    await client.closed;
    assert.match(client.answer(), /^HTTP\/1\.1 408 /);
    assert.match(client.answer(), /"code":408/);
    assert.ok(
      stack.logs.some((line) => /"level":30.*the client stopped sending its body/.test(line)),
    );
  });

  it('an upstream that stops reading a complete upload is still its own fault: 504', async () => {
    const key = await stack.token();
    // This time the whole body is sent and the upstream hangs, so the same 300 ms deadline gives
    // 504.
    stack.fake.script('/v1/audio/transcriptions', { hang: true });
    const { body, contentType } = multipart([
      { name: 'model', value: 'whisper-1' },
      { name: 'file', fileName: 'a.m4a', data: Buffer.alloc(5_000, 1) },
    ]);
    const answer = await stack.call('/api/Home/Transcriptions', {
      headers: { 'content-type': contentType, authorization: `Bearer ${key}` },
      body,
    });
    assert.equal(answer.status, 504);
  });
});
