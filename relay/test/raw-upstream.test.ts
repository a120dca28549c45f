import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';

import {
  type HostileUpstream,
  type RawAnswer,
  head,
  startHostileUpstream,
} from './raw-upstream.js';
import { chatBody, type Stack, startStack, until } from './support.js';

const jsonType = { 'content-type': 'application/json' };
const KIB = 1024;

/** A relay in front of a fresh hostile upstream for the tests of one suite, with a relay key. */
function hostileStack(env: Record<string, string> = {}): {
  upstream: HostileUpstream;
  stack: Stack;
  key: string;
} {
  const context = {} as { upstream: HostileUpstream; stack: Stack; key: string };
  before(async () => {
    context.upstream = await startHostileUpstream();
    context.stack = await startStack({
      UPSTREAM_BASE_URL: context.upstream.url,
      UPSTREAM_TIMEOUT_MS: '3000',
      ...env,
    });
    context.key = await context.stack.token();
  });
  after(async () => {
    await context.stack.close();
    await context.upstream.close();
  });
  return context;
}

describe('an upstream that holds the relay to large answers', () => {
  const hostile = hostileStack({ ANSWER_BUFFER_LIMIT_BYTES: String(150 * KIB) });

  const ask = (signal?: AbortSignal) =>
    request(`${hostile.stack.relay.httpUrl}/api/Home/ask`, {
      method: 'POST',
      headers: { ...jsonType, authorization: `Bearer ${hostile.key}` },
      body: chatBody('hi'),
      signal,
    });

  it('refuses a call at once with 503 while other answers fill the buffer, and recovers', async () => {
    // The first answer sends 100 KiB in one chunk of an open-ended body, then stalls: the relay
    // holds those bytes. The second declares 1 MiB, more than the room left.
    hostile.upstream.script(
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
    await until(() => hostile.upstream.requests === 1);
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

describe('an upstream that does not speak HTTP properly', () => {
  const hostile = hostileStack();

  const body = '{"choices":[]}';
  const faults: [string, RawAnswer][] = [
    ['an answer that is not HTTP', (socket) => socket.end('SSH-2.0-OpenSSH_9.6\r\n\r\n')],
    [
      'a 100 KB answer header',
      (socket) => socket.write(head(200, { 'x-filler': 'a'.repeat(100_000) })),
    ],
    [
      'a Content-Length that is not a number',
      (socket) => socket.end(head(200, { 'content-length': 'twelve' }) + body),
    ],
    [
      'two different Content-Lengths',
      (socket) =>
        socket.end(head(200, { 'content-length': `${body.length}\r\ncontent-length: 3` }) + body),
    ],
    [
      'a body shorter than its Content-Length',
      (socket) => socket.end(head(200, { 'content-length': body.length + 100 }) + body),
    ],
    [
      'a status line out of range',
      (socket) => socket.end(`HTTP/1.1 999 X\r\ncontent-length: 0\r\n\r\n`),
    ],
  ];
  for (const [what, answer] of faults) {
    it(`${what}: 502 and one warning line, no stack`, async () => {
      hostile.upstream.script(answer);
      const before = hostile.stack.logs.length;
      const answered = await hostile.stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${hostile.key}` },
        body: chatBody(what),
      });
      assert.equal(answered.status, 502, answered.text);
      assert.equal(answered.json.code, 502);
      const lines = hostile.stack.logs
        .slice(before)
        .map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
      const faults = lines.filter((line) => line.level >= 40);
      assert.equal(faults.length, 1, JSON.stringify(lines));
      assert.equal(faults[0]?.level, 40);
      assert.equal(faults[0]?.err, undefined);
    });
  }
});

describe('an upstream that trickles its answer', () => {
  const hostile = hostileStack({ UPSTREAM_TIMEOUT_MS: '600' });

  it('is cut off at the one deadline of the call: 504', async () => {
    hostile.upstream.script((socket) => {
      socket.write(
        head(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' }),
      );
      const drip = setInterval(() => socket.write('1\r\n \r\n', () => undefined), 100);
      socket.once('close', () => clearInterval(drip));
    });
    const started = Date.now();
    const answer = await hostile.stack.call('/api/Home/ask', {
      headers: { ...jsonType, authorization: `Bearer ${hostile.key}` },
      body: chatBody('slow'),
    });
    assert.equal(answer.status, 504);
    assert.ok(Date.now() - started < 3000);
  });
});

describe("the upstream's Retry-After", () => {
  const hostile = hostileStack();

  const error = JSON.stringify({ error: { message: 'Rate limit reached', type: 'requests' } });
  const cases: [string, number, string, string | undefined][] = [
    ['seconds on a 429', 429, '17', '17'],
    ['a date on a 429', 429, 'Wed, 21 Oct 2026 07:28:00 GMT', 'Wed, 21 Oct 2026 07:28:00 GMT'],
    ['seconds on a 503', 503, '5', '5'],
    ['something malformed on a 429', 429, 'soon; <script>', undefined],
    ['seconds on a 400', 400, '17', undefined],
  ];
  for (const [what, status, sent, passed] of cases) {
    it(`${what}: ${passed === undefined ? 'not passed on' : 'passed on'}`, async () => {
      hostile.upstream.script((socket) =>
        socket.write(
          head(status, {
            'content-type': 'application/json',
            'content-length': error.length,
            'retry-after': sent,
          }) + error,
        ),
      );
      const answer = await hostile.stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${hostile.key}` },
        body: chatBody('hi'),
      });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.json, { code: status, message: 'Rate limit reached' });
      assert.equal(answer.headers['retry-after'], passed);
    });
  }
});
