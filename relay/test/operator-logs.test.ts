import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chatBody, type Stack, startStack, until, openRaw } from './support.js';

function refusals(stack: Stack): { status: number; ip: string; reason: string }[] {
  return stack.logs
    .map((line) => JSON.parse(line) as { msg: string; status: number; ip: string; reason: string })
    .filter((line) => line.msg === 'request refused');
}

describe('what the log and the answers tell an operator', () => {
  let stack: Stack;
  let key: string;
  before(async () => {
    stack = await startStack({ CLIENT_HEADERS_TIMEOUT_MS: '300' });
    key = await stack.token();
  });
  after(() => stack.close());

  const unrouted: [string, string, number][] = [
    [
      'a head over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a head that stops arriving', 'GET / HTTP/1.1\r\nHost: x\r\n', 408],
  ];
  for (const [what, text, status] of unrouted) {
    it(`${what}: ${status} in the relay shape, and a line with the address`, async () => {
      const count = refusals(stack).length;
      const client = await openRaw(stack);
      client.socket.write(text);
      await client.closed;
      assert.match(client.answer(), new RegExp(`^HTTP/1\\.1 ${status} .*"code":${status}`, 's'));
      await until(() => refusals(stack).length > count);
      const line = refusals(stack).at(-1);
      assert.equal(line?.status, status);
      assert.equal(line?.ip, '127.0.0.1');
    });
  }

  const head = (auth: string, expect: string, length: number): string =>
    `POST /api/Home/ask HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${auth}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${length}\r\nExpect: ${expect}\r\n\r\n`;

  it('Expect: 100-continue with a bad key is refused without an invitation to send', async () => {
    const client = await openRaw(stack);
    client.socket.write(head('v1.bad.key', '100-continue', 50));
    await until(() => client.answer().includes('\r\n\r\n'));
    assert.match(client.answer(), /^HTTP\/1\.1 401 /);
    assert.doesNotMatch(client.answer(), /100 Continue/);
    client.socket.destroy();
  });

  it('Expect: 100-continue with a good key is invited, then answered', async () => {
    const body = chatBody('continued');
    const client = await openRaw(stack);
    client.socket.write(head(key, '100-continue', Buffer.byteLength(body)));
    await until(() => client.answer().includes('\r\n\r\n'));
    assert.match(client.answer(), /^HTTP\/1\.1 100 Continue\r\n\r\n$/);
    client.socket.write(body);
    await until(() => /"code":200/.test(client.answer()));
    client.socket.destroy();
  });

  it('another Expect: 417 in the relay shape, and a line', async () => {
    const count = refusals(stack).length;
    const client = await openRaw(stack);
    client.socket.write(head(key, 'something-else', 10));
    await until(() => /"code":417/.test(client.answer()));
    assert.match(client.answer(), /^HTTP\/1\.1 417 /);
    await until(() => refusals(stack).length > count);
    assert.equal(refusals(stack).at(-1)?.status, 417);
    client.socket.destroy();
  });
});
