/*
 * Sends the relay requests it has to refuse and checks the status, the JSON shape of the answer
 * and what the fake upstream saw. A table drives one test per simple case; raw sockets and a
 * streamed body serve where a request needs broken framing, an oversized head or exact timing. One
 * relay, with a small file limit, and one valid key are shared by the whole block. The last test
 * judges the requests and logs gathered by the earlier ones, so it must stay last, and no test
 * before it may let a request finish upstream.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import {
  CLIENT_SECRET,
  TOKEN_SECRET,
  chatBody,
  json,
  leaks,
  multipart,
  type Stack,
  startStack,
  until,
} from './support.js';
import { issueRelayKey } from '../src/tokens.js';

/**
 * Given to the relay as its limit in `before`, so a file of 128 KiB is already too big and the
 * over-limit uploads stay small.
 */
const FILE_LIMIT = 64 * 1024;
const audio = (size: number): Buffer => Buffer.alloc(size, 7);

interface Case {
  name: string;
  path: string;
  headers?: Record<string, string>;
  /** Replaces the valid relay key of the service routes; null sends no Authorization. */
  auth?: string | null;
  body?: string | Buffer;
  /**
   * Expected twice: as the HTTP status and as `code` in the JSON body.
   */
  status: number;
}

const ask = '/api/Home/ask';
const image = '/api/Home/Image';
const transcribe = '/api/Home/Transcriptions';
const tokenPath = '/api/Authentication/GetTokenValue';
const jsonType = { 'content-type': 'application/json' };
/**
 * Returns headers and body under the names that Case uses, so a row can spread the result. A row
 * that sets `headers` itself has to take the content type from here, because it carries the
 * boundary.
 */
const form = (
  parts: Parameters<typeof multipart>[0],
): { headers: Record<string, string>; body: Buffer } => {
  const { body, contentType } = multipart(parts);
  return { headers: { 'content-type': contentType }, body };
};
/**
 * Rows take entry 0 (the model) and entry 1 (the file) by index to build their faulty forms, so
 * this order must hold. The file comes last because a field after it is refused, as one of the
 * rows checks.
 */
const validForm = [
  { name: 'model', value: 'whisper-1' },
  { name: 'file', fileName: 'a.m4a', data: audio(100) },
];

const otherSecret = 'another-token-secret-0123456789abcdefgh';
/**
 * Unexpired and well formed, but signed with another secret, so a 401 has to come from the
 * signature check.
 */
const forged = issueRelayKey(otherSecret, 3600).token;
/**
 * Signed with TOKEN_SECRET and issued as of an hour ago for 60 seconds, so it ran out 59 minutes
 * ago and the expiry is what must refuse it.
 */
const expired = issueRelayKey(TOKEN_SECRET, 60, Date.now() - 3_600_000).token;
const [, forgedPayload = ''] = forged.split('.');
/**
 * Keeps the version and signature of a valid key but swaps in the payload of the forged one:
 * v1.A.sA becomes v1.B.sA. The signature is real, but for payload A, so accepting the result would
 * mean that the two are not checked against each other. It needs a live key, which is why a test
 * calls it and not the table.
 */
const tampered = (valid: string): string => {
  const [version, , signature] = valid.split('.');
  return `${version}.${forgedPayload}.${signature}`;
};

/**
 * Rows without `auth` get the valid key, so a refusal there is due to the fault in the row and not
 * to missing credentials. For the same reason the ask and transcription rows that expect 401 carry
 * a valid body.
 */
const cases: Case[] = [
  { name: 'token without CustomKey', path: tokenPath, headers: jsonType, status: 401 },
  {
    name: 'token with a wrong secret',
    path: tokenPath,
    headers: { ...jsonType, customkey: CLIENT_SECRET.replace(/.$/, 'X') },
    status: 401,
  },
  { name: 'token with a short secret', path: tokenPath, headers: { customkey: 'x' }, status: 401 },
  {
    name: 'token with a long secret',
    path: tokenPath,
    headers: { customkey: CLIENT_SECRET.repeat(200) },
    status: 401,
  },
  {
    name: 'token with a body over the limit',
    path: tokenPath,
    headers: { ...jsonType, customkey: CLIENT_SECRET },
    body: 'x'.repeat(10_000),
    status: 413,
  },
  {
    name: 'ask without key',
    path: ask,
    auth: null,
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  {
    name: 'ask with an empty bearer',
    path: ask,
    auth: 'Bearer ',
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  {
    name: 'ask with a basic credential',
    path: ask,
    auth: `Basic ${Buffer.from('a:b').toString('base64')}`,
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  {
    name: 'ask with a garbled key',
    path: ask,
    auth: 'Bearer v1.abc',
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  {
    name: 'ask with a forged key',
    path: ask,
    auth: `Bearer ${forged}`,
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  {
    name: 'ask with an expired key',
    path: ask,
    auth: `Bearer ${expired}`,
    headers: jsonType,
    body: chatBody('hi'),
    status: 401,
  },
  { name: 'ask with bad JSON', path: ask, headers: jsonType, body: '{"model":', status: 400 },
  { name: 'ask with no body', path: ask, headers: jsonType, status: 400 },
  {
    name: 'ask as plain text',
    path: ask,
    headers: { 'content-type': 'text/plain' },
    body: chatBody('hi'),
    status: 415,
  },
  {
    name: 'ask for another model',
    path: ask,
    headers: jsonType,
    body: json({ model: 'gpt-4o', messages: [{ role: 'user', content: 'hi' }] }),
    status: 400,
  },
  {
    name: 'ask without messages',
    path: ask,
    headers: jsonType,
    body: json({ model: 'gpt-4o-mini' }),
    status: 400,
  },
  {
    name: 'ask with an unknown role',
    path: ask,
    headers: jsonType,
    body: json({ model: 'gpt-4o-mini', messages: [{ role: 'tool', content: 'x' }] }),
    status: 400,
  },
  {
    name: 'ask with content that is not text',
    path: ask,
    headers: jsonType,
    body: json({ model: 'gpt-4o-mini', messages: [{ role: 'user', content: 5 }] }),
    status: 400,
  },
  {
    name: 'ask over 1 MiB',
    path: ask,
    headers: jsonType,
    body: chatBody('x'.repeat(1024 * 1024)),
    status: 413,
  },
  {
    name: 'image of two pictures',
    path: image,
    headers: jsonType,
    body: json({ model: 'dall-e-2', n: 2, prompt: 'a', size: '256x256' }),
    status: 400,
  },
  {
    name: 'image with n as text',
    path: image,
    headers: jsonType,
    body: json({ model: 'dall-e-2', n: '1', prompt: 'a', size: '256x256' }),
    status: 400,
  },
  {
    name: 'image of another size',
    path: image,
    headers: jsonType,
    body: json({ model: 'dall-e-2', n: 1, prompt: 'a', size: '1024x1024' }),
    status: 400,
  },
  {
    name: 'image without prompt',
    path: image,
    headers: jsonType,
    body: json({ model: 'dall-e-2', n: 1, size: '256x256' }),
    status: 400,
  },
  {
    name: 'image of another model',
    path: image,
    headers: jsonType,
    body: json({ model: 'dall-e-3', n: 1, prompt: 'a', size: '256x256' }),
    status: 400,
  },
  {
    name: 'transcription as JSON',
    path: transcribe,
    headers: jsonType,
    body: json({ model: 'whisper-1' }),
    status: 415,
  },
  {
    name: 'transcription without key',
    path: transcribe,
    auth: null,
    ...form(validForm),
    status: 401,
  },
  {
    name: 'transcription without boundary',
    path: transcribe,
    headers: { 'content-type': 'multipart/form-data' },
    body: 'x',
    status: 400,
  },
  {
    name: 'transcription without file',
    path: transcribe,
    ...form([{ name: 'model', value: 'whisper-1' }]),
    status: 400,
  },
  {
    name: 'transcription of another model',
    path: transcribe,
    ...form([{ name: 'model', value: 'whisper-2' }, validForm[1]!]),
    status: 400,
  },
  { name: 'transcription without model', path: transcribe, ...form([validForm[1]!]), status: 400 },
  {
    name: 'transcription with a bad language',
    path: transcribe,
    ...form([validForm[0]!, { name: 'language', value: 'en"; x' }, validForm[1]!]),
    status: 400,
  },
  {
    name: 'transcription with an unknown field',
    path: transcribe,
    ...form([validForm[0]!, { name: 'prompt', value: 'x' }, validForm[1]!]),
    status: 400,
  },
  {
    name: 'transcription with two files',
    path: transcribe,
    ...form([...validForm, { name: 'file', fileName: 'b.m4a', data: audio(100) }]),
    status: 400,
  },
  {
    name: 'transcription with a field after the file',
    path: transcribe,
    ...form([...validForm, { name: 'language', value: 'en' }]),
    status: 400,
  },
  {
    name: 'transcription of a file over the limit',
    path: transcribe,
    ...form([validForm[0]!, { name: 'file', fileName: 'big.m4a', data: audio(FILE_LIMIT * 2) }]),
    status: 413,
  },
  {
    name: 'transcription of an empty file',
    path: transcribe,
    ...form([validForm[0]!, { name: 'file', fileName: 'empty.m4a', data: Buffer.alloc(0) }]),
    status: 400,
  },
  {
    name: 'transcription sent gzip-encoded',
    path: transcribe,
    headers: { ...form(validForm).headers, 'content-encoding': 'gzip' },
    body: form(validForm).body,
    status: 415,
  },
  {
    name: 'ask sent deflate-encoded',
    path: ask,
    headers: { ...jsonType, 'content-encoding': 'deflate' },
    body: chatBody('hi'),
    status: 415,
  },
  {
    name: 'transcription cut short',
    path: transcribe,
    headers: form(validForm).headers,
    body: form(validForm).body.subarray(0, form(validForm).body.length - 30),
    status: 400,
  },
];

/**
 * Writes the text as it stands over TCP, which allows requests that an HTTP client would not
 * build. It resolves with everything received once the relay ends its side; a relay that kept its
 * side open would leave the promise pending.
 */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    // Closes the sending side alone, so the answer can still be read afterwards.
    socket.end(text);
  });
}

describe('refused requests', () => {
  let stack: Stack;
  let key: string;
  before(async () => {
    stack = await startStack({ FILE_SIZE_LIMIT_BYTES: String(FILE_LIMIT) });
    key = await stack.token();
  });
  after(() => stack.close());

  for (const testCase of cases) {
    it(`${testCase.name}: ${testCase.status}`, async () => {
      // The table is built when the module loads, before there is a key, so the default credential
      // can be filled in no earlier than here.
      const auth = testCase.auth === undefined ? `Bearer ${key}` : testCase.auth;
      const headers = { ...testCase.headers, ...(auth === null ? {} : { authorization: auth }) };
      // The token route takes `customkey` instead of a relay key, so the default credential added
      // above is taken out again.
      if (testCase.path === tokenPath) delete headers.authorization;
      const answer = await stack.call(testCase.path, { headers, body: testCase.body });
      assert.equal(answer.status, testCase.status, answer.text);
      assert.equal(answer.json.code, testCase.status);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  it('a refused upload is answered at once and its connection closed, unread', async () => {
    // The file stays 1 KiB under the limit and the form is valid, which leaves the forged key as
    // the ground for the refusal.
    const { body, contentType } = multipart([
      validForm[0]!,
      { name: 'file', fileName: 'a.m4a', data: audio(FILE_LIMIT - 1024) },
    ]);
    const answer = await stack.call(transcribe, {
      headers: { 'content-type': contentType, authorization: `Bearer ${forged}` },
      body,
    });
    assert.equal(answer.status, 401);
    // The unread rest of the body would be taken for the next request if the connection were used
    // again.
    assert.equal(answer.headers.connection, 'close');
  });

  it('a tampered key: 401', async () => {
    const answer = await stack.call(ask, {
      headers: { ...jsonType, authorization: `Bearer ${tampered(key)}` },
      body: chatBody('hi'),
    });
    assert.equal(answer.status, 401);
  });

  it('a file over the limit streamed without a length: 413, the upstream upload aborted', async () => {
    const { body, contentType } = multipart([
      validForm[0]!,
      { name: 'file', fileName: 'big.m4a', data: audio(FILE_LIMIT + 16 * 1024) },
    ]);
    // The 81,920 file bytes and the form's own text make more than ten chunks of 8 KiB. The 64 KiB
    // limit is passed around the ninth, well after the first has opened the upload.
    const chunks = Array.from({ length: Math.ceil(body.length / 8192) }, (_, i) =>
      body.subarray(i * 8192, (i + 1) * 8192),
    );
    // The fake lists a path in `arrivals` when a request comes in, and an entry in `requests`
    // tells whether it was completed. Taking both lengths first keeps uploads of earlier tests
    // from satisfying the checks below.
    const earlier = stack.fake.arrivals.length;
    const recordedBefore = stack.fake.requests.length;
    const uploadStarted = () =>
      stack.fake.arrivals.slice(earlier).includes('/v1/audio/transcriptions');
    // The first chunk, then the rest once its upload has reached the upstream: the limit is then
    // passed while that upload is under way.
    async function* bodyAfterUploadStarts(): AsyncGenerator<Buffer> {
      for (const [index, chunk] of chunks.entries()) {
        // A relay that collected the whole file before calling the upstream would not meet this
        // condition, so the wait also shows that the upload is streamed.
        if (index === 1) await until(uploadStarted, 10_000);
        yield chunk;
      }
    }
    // A stream has no known length, so the relay cannot refuse by Content-Length and has to count
    // the bytes as they come.
    const answer = await stack.call(transcribe, {
      headers: { 'content-type': contentType, authorization: `Bearer ${key}` },
      body: Readable.from(bodyAfterUploadStarts()) as unknown as Buffer,
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.json.code, 413);
    // That upload was aborted, not completed.
    const upload = () =>
      stack.fake.requests
        .slice(recordedBefore)
        .find((request) => request.path === '/v1/audio/transcriptions');
    // The 413 may reach the client before the fake has noticed the abort, hence the wait.
    await until(() => upload() !== undefined);
    assert.equal(upload()?.complete, false);
  });

  it('headers over the size limit: 431 in the relay shape', async () => {
    // The 20,000 bytes exceed Node's default limit of 16 KiB for a request head, so the request
    // fails in parsing, before a route is chosen; the relay's JSON shape has to be produced there
    // too.
    const answer = await rawRequest(
      (stack.relay.app.server.address() as { port: number }).port,
      `POST ${ask} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.match(answer, /"code":431/);
  });

  it('HTTP/1.1 without a Host header: 400 in the relay shape, and logged', async () => {
    const answer = await rawRequest(
      (stack.relay.app.server.address() as { port: number }).port,
      'GET /healthz HTTP/1.1\r\n\r\n',
    );
    assert.match(answer, /^HTTP\/1\.1 400 /);
    // The pattern runs from the blank line to the end, so the body must be one JSON object with
    // these two fields in this order and nothing after it.
    assert.match(answer, /\r\n\r\n\{"code":400,"message":"[^"]*Host[^"]*"\}$/);
    assert.ok(stack.logs.some((line) => /"status":400,"reason":"no host"/.test(line)));
  });

  it('an upload dropped half-way reaches no complete upstream request', async () => {
    const { body, contentType } = multipart(validForm);
    const port = (stack.relay.app.server.address() as { port: number }).port;
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // The head promises the full body, but 40 bytes are held back below, so the relay cannot
        // take the cut for a normal end.
        socket.write(
          `POST ${transcribe} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${key}\r\n` +
            `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        // The 50 ms pause lets the part sent so far reach the relay, so that the drop hits an
        // upload already being read.
        socket.write(body.subarray(0, body.length - 40), () =>
          setTimeout(() => socket.destroy(), 50),
        );
      });
      // Either event ends the wait. An `error` is followed by `close`, and the second resolve has
      // no effect.
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    // Shows that the relay still serves after the drop. That nothing complete went upstream is
    // left to the next test, which looks at the whole block.
    const health = await stack.call('/healthz', { method: 'GET' });
    assert.equal(health.status, 200);
  });

  it('no refused request reached the upstream complete, and nothing secret was logged or answered', () => {
    // Covers the tests above as well, since the fake keeps its list for the life of the stack.
    // Uploads cut off half-way are in it with `complete` false and are filtered out here.
    assert.deepEqual(
      stack.fake.requests.filter((request) => request.complete).map((request) => request.path),
      [],
    );
    // Without log lines the secrecy checks below would pass for nothing. There must be more lines
    // than rows because the tests outside the table send requests too.
    assert.ok(stack.logs.length > cases.length, 'every request is logged');
    assert.deepEqual(leaks(stack), []);
    // Even the names of the credential headers may not appear, in any letter case, so logging a
    // request's headers fails here although the values are masked.
    for (const line of stack.logs) assert.doesNotMatch(line, /authorization|customkey|bearer/i);
  });
});
