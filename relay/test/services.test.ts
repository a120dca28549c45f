/*
 * Runs the relay against a fake upstream and checks both ends: what the app gets back and what the
 * upstream was sent. A test queues the fake's next answer for a path, calls the relay, then reads
 * the newest recorded request, so tests on one stack must run one after another. The first block
 * shares one relay and key; later blocks start their own, as they need other settings or a fresh
 * count of requests. The last two blocks skip the network on the app's side and inject requests
 * into relays built directly from settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';

import {
  CLIENT_SECRET,
  TOKEN_SECRET,
  UPSTREAM_KEY,
  chatBody,
  imageBody,
  leaks,
  multipart,
  type Stack,
  startStack,
  until,
} from './support.js';
import { buildRelay } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { FakeStep } from '../testkit/fake-openai.js';

const jsonType = { 'content-type': 'application/json' };

describe('service routes over TLS through the fake upstream', () => {
  let stack: Stack;
  let key: string;
  before(async () => {
    // Maps the transcription model alone, so the chat and image tests also show that an unmapped
    // name goes upstream unchanged.
    stack = await startStack({ UPSTREAM_MODEL_MAP: '{"whisper-1":"whisper-large-v3"}' });
    key = await stack.token();
  });
  after(() => stack.close());

  const post = (path: string, headers: Record<string, string>, body: string | Buffer) =>
    stack.call(path, { tls: true, headers: { ...headers, authorization: `Bearer ${key}` }, body });

  it('hands out a relay key in the envelope, with an expiry 30 days ahead', async () => {
    const answer = await stack.call('/api/Authentication/GetTokenValue', {
      tls: true,
      headers: { ...jsonType, customkey: CLIENT_SECRET },
    });
    // This answer rightly contains a relay key, so it is taken off the recorded answers before
    // later tests check that nothing secret was answered.
    stack.answers.pop();
    assert.equal(answer.status, 200);
    assert.equal(answer.json.code, 200);
    const data = answer.json.data as { token: string; expiresAt: string };
    assert.match(data.token, /^v1\.[\w-]+\.[\w-]+$/);
    // 86,400,000 is a day in milliseconds. The lower bound allows 0.1 day, or 2.4 hours, of slack;
    // the upper is exactly 30 because the clock has moved on since the key was issued.
    const days = (Date.parse(data.expiresAt) - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `${days}`);
  });

  it('trusts nothing but the pinned certificate', async () => {
    // Goes through undici's plain request with its usual trust in public authorities, unlike
    // stack.call, which gets through to the same relay with `tls`.
    await assert.rejects(request(`${stack.relay.httpsUrl}/healthz`), /self-signed|certificate/i);
  });

  it('chat: the conversation reaches the upstream as sent, Japanese intact, the answer wrapped', async () => {
    const messages = [
      { role: 'user', content: '東京の天気は？' },
      { role: 'assistant', content: '晴れです。' },
      { role: 'user', content: 'ありがとう 🌸\n改行も' },
    ];
    const answer = await post(
      '/api/Home/ask',
      jsonType,
      JSON.stringify({ model: 'gpt-4o-mini', messages }),
    );
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.json.code, 200);
    const data = answer.json.data as { choices: { message: { content: string } }[] };
    // The fake repeats the last user message, so this also shows that the emoji and the line break
    // survived both ways.
    assert.equal(data.choices[0]?.message.content, 'You said: ありがとう 🌸\n改行も');
    const sent = stack.fake.requests.at(-1);
    assert.equal(sent?.path, '/v1/chat/completions');
    // The app's relay key stops at the relay, which sends its own upstream key in its place.
    assert.equal(sent?.headers.authorization, `Bearer ${UPSTREAM_KEY}`);
    assert.deepEqual(sent?.body, { model: 'gpt-4o-mini', messages });
  });

  it('image: the fixed body goes upstream and the pictures come back', async () => {
    const answer = await post('/api/Home/Image', jsonType, imageBody('a red fox\nin snow'));
    assert.equal(answer.status, 200, answer.text);
    const data = answer.json.data as { data: { url: string }[] };
    assert.equal(data.data.length, 1);
    const picture = await request(data.data[0]!.url);
    assert.equal(picture.headers['content-type'], 'image/png');
    const png = Buffer.from(await picture.body.arrayBuffer());
    // After one leading byte, a PNG signature has the letters PNG. The width is a big-endian
    // integer at offset 16, behind the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each; it must match the size asked for.
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    assert.equal(png.readUInt32BE(16), 256);
    assert.deepEqual(stack.fake.requests.at(-1)?.body, {
      model: 'dall-e-2',
      n: 1,
      prompt: 'a red fox\nin snow',
      size: '256x256',
    });
  });

  it('transcription: fields in order, file streamed whole, the model mapped', async () => {
    // This makes 3,145,745 bytes, far more than one network chunk, and the odd 17 would be missing
    // from `size` if the tail were lost.
    const audio = Buffer.alloc(3 * 1024 * 1024 + 17, 0xab);
    const { body, contentType } = multipart([
      { name: 'model', value: 'whisper-1' },
      { name: 'language', value: 'ja' },
      { name: 'file', fileName: 'parlivo.m4a', data: audio },
    ]);
    // Answers are scripted per upstream path and must be queued before the call; without one the
    // fake gives its default answer.
    stack.fake.script('/v1/audio/transcriptions', { body: { text: 'こんにちは、世界' } });
    const answer = await post('/api/Home/Transcriptions', { 'content-type': contentType }, body);
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json, { code: 200, data: { text: 'こんにちは、世界' } });
    const sent = stack.fake.requests.at(-1);
    assert.equal(sent?.complete, true);
    // The comparison fixes the order of the fields as well as their content. The model name comes
    // from the map set in `before`, `size` shows that no byte is missing, and `head` holds the
    // first 12 bytes in hex.
    assert.deepEqual(sent?.fields, [
      { name: 'model', value: 'whisper-large-v3' },
      { name: 'language', value: 'ja' },
      {
        name: 'file',
        fileName: 'parlivo.m4a',
        contentType: 'application/octet-stream',
        size: audio.length,
        head: audio.subarray(0, 12).toString('hex'),
      },
    ]);
  });

  it('transcription without a language sends model and file only, the file name intact', async () => {
    const { body, contentType } = multipart([
      { name: 'model', value: 'whisper-1' },
      { name: 'file', fileName: '録音 1.m4a', data: Buffer.from('abc') },
    ]);
    const answer = await post('/api/Home/Transcriptions', { 'content-type': contentType }, body);
    assert.equal(answer.status, 200);
    const fields = stack.fake.requests.at(-1)?.fields ?? [];
    // Exactly two names: a language that was not given must not turn into an empty field.
    assert.deepEqual(
      fields.map((field) => field.name),
      ['model', 'file'],
    );
    assert.equal((fields[1] as { fileName?: string }).fileName, '録音 1.m4a');
  });

  it('an upstream error keeps its status and message', async () => {
    stack.fake.script('/v1/chat/completions', {
      status: 400,
      error: {
        message: "This model's maximum context length is 128000 tokens.",
        code: 'context_length_exceeded',
      },
    });
    const answer = await post('/api/Home/ask', jsonType, chatBody('long'));
    assert.equal(answer.status, 400);
    // The exact comparison also shows that the upstream's own error code text is left out; `code`
    // here is the numeric status.
    assert.deepEqual(answer.json, {
      code: 400,
      message: "This model's maximum context length is 128000 tokens.",
    });
  });

  for (const status of [400, 429, 500]) {
    it(`an upstream ${status} that echoes the relay's key is passed on and logged redacted`, async () => {
      stack.fake.script('/v1/chat/completions', {
        status,
        error: {
          message: `Bad header "authorization: Bearer ${UPSTREAM_KEY}"\r\nkey=${UPSTREAM_KEY} ${'x'.repeat(3000)}`,
        },
      });
      const answer = await post('/api/Home/ask', jsonType, chatBody('echo'));
      assert.equal(answer.status, status);
      const message = String(answer.json.message);
      // The key stands in the message twice, after Bearer and after key=, and each copy leaves a
      // marker. The line break is dropped, so the quote is followed directly by key=, and the 3000
      // x are cut to fit the byte limit checked next.
      assert.match(message, /^Bad header "authorization: Bearer \[redacted\]"key=\[redacted\] x+$/);
      assert.ok(Buffer.byteLength(message) <= 1024);
      assert.deepEqual(leaks(stack), []);
    });
  }

  const escapedKey = [...UPSTREAM_KEY].map(
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // In the first row the shorthand makes a property named UPSTREAM_KEY whose whole value is the
  // key, beside the copy inside a Bearer string, so both positions are tried.
  const echoes: [string, FakeStep][] = [
    [
      'as sent',
      { body: { choices: [], echo: { authorization: `Bearer ${UPSTREAM_KEY}`, UPSTREAM_KEY } } },
    ],
    [
      'escaped in JSON',
      { raw: `{"choices":[],"echo":"${escapedKey.join('')}"}`, contentType: 'application/json' },
    ],
  ];
  for (const [how, step] of echoes) {
    it(`a 2xx answer that echoes the relay's key ${how} reaches the app redacted`, async () => {
      stack.fake.script('/v1/chat/completions', step);
      const answer = await post('/api/Home/ask', jsonType, chatBody('echo'));
      assert.equal(answer.status, 200);
      assert.equal(answer.json.code, 200);
      // The marker itself is required, because an answer from which the echo had simply vanished
      // would pass the leak check as well.
      assert.match(JSON.stringify(answer.json.data), /\[redacted\]/);
      assert.deepEqual(leaks(stack), []);
    });
  }

  it('a 2xx answer carrying "error" is a failure with its redacted message', async () => {
    stack.fake.script('/v1/images/generations', {
      status: 200,
      body: { error: { message: `Your request was rejected (key ${UPSTREAM_KEY})` } },
    });
    const answer = await post('/api/Home/Image', jsonType, imageBody('x'));
    // The upstream's 200 cannot stand for a failure, so the relay answers 502 and keeps the
    // message.
    assert.equal(answer.status, 502);
    assert.deepEqual(answer.json, {
      code: 502,
      message: 'Your request was rejected (key [redacted])',
    });
    assert.deepEqual(leaks(stack), []);
  });

  it("an upstream refusal of the relay's own key is a 502 that does not echo the key", async () => {
    stack.fake.script('/v1/images/generations', {
      status: 401,
      error: { message: `Incorrect API key provided: ${UPSTREAM_KEY}.`, code: 'invalid_api_key' },
    });
    const answer = await post('/api/Home/Image', jsonType, imageBody('x'));
    // A 401 from the relay tells the app that its relay key was refused. Here it is the relay's
    // own key that failed, which a new relay key would not mend, so the status becomes a gateway
    // error.
    assert.equal(answer.status, 502);
    assert.equal(answer.json.code, 502);
  });

  // The service routes wrap JSON objects from the upstream; text, a list and a dropped connection
  // all have to end as a failed gateway.
  const notAnObject: [string, FakeStep][] = [
    ['a body that is not JSON', { raw: '<html>Bad gateway</html>' }],
    ['a JSON list', { body: ['a list'] }],
    ['no answer at all', { close: true }],
  ];
  for (const [what, step] of notAnObject) {
    it(`an upstream answer of ${what} is a 502`, async () => {
      stack.fake.script('/v1/chat/completions', step);
      const answer = await post('/api/Home/ask', jsonType, chatBody(what));
      assert.equal(answer.status, 502);
      assert.equal(answer.json.code, 502);
    });
  }

  // Columns are the service, the upstream path, the relay path and the limit in bytes: 2 MiB for
  // chat, 64 KiB for image.
  const oversized: [string, string, string, number][] = [
    ['chat', '/v1/chat/completions', '/api/Home/ask', 2 * 1024 * 1024],
    ['image', '/v1/images/generations', '/api/Home/Image', 64 * 1024],
  ];
  for (const [service, upstreamPath, path, limit] of oversized) {
    it(`the ${service} answer over ${limit} bytes is refused with a 502, not buffered`, async () => {
      // The JSON around the filler adds 11 bytes, so the answer is barely too big: 65,547 bytes
      // against 65,536 for image.
      const huge = `{"text":"${'x'.repeat(limit)}"}`;
      stack.fake.script(upstreamPath, { raw: huge, contentType: 'application/json' });
      const body = service === 'chat' ? chatBody('big') : imageBody('big');
      const answer = await post(path, jsonType, body);
      assert.equal(answer.status, 502);
      assert.match(String(answer.json.message), /too large/);
    });
  }

  it('serves the same routes on plain HTTP', async () => {
    const answer = await stack.call('/api/Home/ask', {
      headers: { ...jsonType, authorization: `Bearer ${key}` },
      body: chatBody('over http'),
    });
    assert.equal(answer.json.code, 200);
  });

  it('logs one JSON access line per request, without the query, and nothing secret', async () => {
    // The relay key in the query would show up in the logged path if the query were not cut off.
    await stack.call(`/api/Home/ask?key=${key}`, {
      headers: { ...jsonType, authorization: `Bearer ${key}` },
      body: chatBody('with a query'),
    });
    const lines = stack.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    const access = lines.filter((line) => line.msg === 'request');
    assert.ok(access.length >= 2);
    for (const line of access) {
      // The set of fields is closed: a field added to the access line fails here until it is
      // listed, which keeps request data from slipping into the log.
      assert.deepEqual(Object.keys(line).sort(), [
        'hostname',
        'ip',
        'level',
        'method',
        'ms',
        'msg',
        'path',
        'pid',
        'reqId',
        'status',
        'time',
      ]);
      // 30 is info on the logger's scale, where 40 is warn. Failed requests of the earlier tests
      // are among these lines, so the level does not depend on the status.
      assert.equal(line.level, 30);
      assert.equal(line.pid, process.pid);
      assert.equal(line.ip, '127.0.0.1');
      assert.equal(typeof line.time, 'number');
      assert.equal(typeof line.reqId, 'string');
      assert.equal(typeof line.ms, 'number');
      assert.doesNotMatch(String(line.path), /\?/);
    }
    assert.ok(
      access.some(
        (line) => line.method === 'POST' && line.path === '/api/Home/ask' && line.status === 200,
      ),
    );
    assert.deepEqual(leaks(stack), []);
  });
});

describe('upstream failures', () => {
  it('an upstream that refuses connections: 502', async () => {
    // Relies on nothing listening at this local port, so that the connection is refused at once
    // instead of timing out.
    const stack = await startStack({ UPSTREAM_BASE_URL: 'http://127.0.0.1:9' });
    try {
      const answer = await stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${await stack.token()}` },
        body: chatBody('hi'),
      });
      assert.equal(answer.status, 502);
      assert.equal(answer.json.code, 502);
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });

  it('an upstream that hangs past the deadline: 504, for JSON and for uploads', async () => {
    // The short deadline keeps the test quick; the chat call and the upload below must both run
    // into it.
    const stack = await startStack({ UPSTREAM_TIMEOUT_MS: '300' });
    try {
      const key = await stack.token();
      stack.fake.script('/v1/chat/completions', { hang: true });
      const started = Date.now();
      const chat = await stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${key}` },
        body: chatBody('hi'),
      });
      assert.equal(chat.status, 504);
      assert.equal(chat.json.code, 504);
      // Leaves 1.7 seconds over the deadline for a slow machine, yet still fails if some much
      // longer timeout ended the call.
      assert.ok(Date.now() - started < 2000);

      // The upload's body is streamed instead of parsed as JSON, so the deadline is tried on that
      // route separately.
      stack.fake.script('/v1/audio/transcriptions', { hang: true });
      const { body, contentType } = multipart([
        { name: 'model', value: 'whisper-1' },
        { name: 'file', fileName: 'a.m4a', data: Buffer.alloc(1000) },
      ]);
      const upload = await stack.call('/api/Home/Transcriptions', {
        headers: { 'content-type': contentType, authorization: `Bearer ${key}` },
        body,
      });
      assert.equal(upload.status, 504);
      // A POST is never retried.
      assert.equal(stack.fake.requests.length, 2);
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });

  it('the app hanging up stops its upstream call', async () => {
    const stack = await startStack();
    try {
      const key = await stack.token();
      stack.fake.script('/v1/chat/completions', { hang: true });
      const hangUp = new AbortController();
      // Called through undici directly, since the test needs its own abort signal to drop the
      // connection.
      const call = request(`${stack.relay.httpUrl}/api/Home/ask`, {
        method: 'POST',
        headers: { ...jsonType, authorization: `Bearer ${key}` },
        body: chatBody('hi'),
        signal: hangUp.signal,
      });
      // Aborting earlier could end the call before the relay had reached the upstream, and there
      // would be nothing to stop.
      await until(() => stack.fake.requests.length === 1);
      hangUp.abort();
      await assert.rejects(call);
      // The hang-up has to travel from the app through the relay to the fake, so it is awaited and
      // not asserted at once.
      await until(() => stack.fake.requests[0]?.hungUp === true);
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });

  it('without an upstream key for OpenAI the service routes answer 503 naming the setting', async () => {
    const stack = await startStack({ UPSTREAM_BASE_URL: '', UPSTREAM_API_KEY: '' });
    try {
      const answer = await stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${await stack.token()}` },
        body: chatBody('hi'),
      });
      // stack.token() has worked by now, so the relay starts and issues keys without these
      // settings; it is the service call that gets refused.
      assert.equal(answer.status, 503);
      assert.match(String(answer.json.message), /UPSTREAM_API_KEY/);
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });
});

describe('the answer buffer', () => {
  it('gets every answer back once it has been passed on, refused or not', async () => {
    // The calls below run one after another, so each finds room as long as earlier answers have
    // given theirs back. Space that was kept would add up over the calls and in the end show as
    // another status.
    const stack = await startStack({ ANSWER_BUFFER_LIMIT_BYTES: '4096' });
    try {
      const key = await stack.token();
      const headers = { ...jsonType, authorization: `Bearer ${key}` };
      // Twenty refusals are queued, after which the fake falls back to its default answer. The 60
      // calls therefore give 400 twenty times and then 200 forty times, which covers both ways an
      // answer leaves the buffer.
      stack.fake.script(
        '/v1/chat/completions',
        ...Array.from({ length: 20 }, () => ({ status: 400, error: { message: 'no' } })),
      );
      const statuses = new Set<number>();
      for (let i = 0; i < 60; i += 1) {
        statuses.add(
          (await stack.call('/api/Home/ask', { headers, body: chatBody(`${i}`) })).status,
        );
      }
      assert.deepEqual([...statuses].sort(), [200, 400]);
    } finally {
      await stack.close();
    }
  });
});

describe('rate limits', () => {
  it('answers 429 with Retry-After per address on the token route and per relay key', async () => {
    // The two limits count different things: tokens handed out per address, and service calls per
    // relay key.
    const stack = await startStack({ RATE_LIMIT_TOKEN_PER_ADDRESS: '2', RATE_LIMIT_PER_KEY: '3' });
    try {
      const key = await stack.token();
      // Uses up the second of the two tokens allowed, so the next request must be refused. The key
      // from the first stays in use below.
      await stack.token();
      const refused = await stack.call('/api/Authentication/GetTokenValue', {
        headers: { customkey: CLIENT_SECRET },
      });
      assert.equal(refused.status, 429);
      assert.equal(refused.json.code, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);

      const ask = () =>
        stack.call('/api/Home/ask', {
          headers: { ...jsonType, authorization: `Bearer ${key}` },
          body: chatBody('hi'),
        });
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await ask()).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const limited = await ask();
      assert.ok(Number(limited.headers['retry-after']) > 0);
      // Five calls were made and three got through, so a limited call is refused before it costs
      // an upstream request.
      assert.equal(stack.fake.requests.length, 3);
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });
});

describe('log level', () => {
  it('writes no access line above "info" but still logs warnings', async () => {
    // The unreachable upstream makes the relay log a warning; without one the checks below would
    // have no line to look at.
    const stack = await startStack({ LOG_LEVEL: 'warn', UPSTREAM_BASE_URL: 'http://127.0.0.1:9' });
    try {
      const answer = await stack.call('/api/Home/ask', {
        headers: { ...jsonType, authorization: `Bearer ${await stack.token()}` },
        body: chatBody('hi'),
      });
      assert.equal(answer.status, 502);
      const lines = stack.logs.map((line) => JSON.parse(line) as { level: number; msg: string });
      assert.ok(lines.length > 0);
      // 40 is warn on the logger's scale. The access line is also excluded by its message, so
      // raising its level would not get it past this check.
      assert.ok(lines.every((line) => line.level >= 40 && line.msg !== 'request'));
      // With the access line gone, the request id on the warning is what still ties a failure to
      // its request.
      assert.ok(lines.every((line) => typeof (line as { reqId?: unknown }).reqId === 'string'));
      assert.deepEqual(leaks(stack), []);
    } finally {
      await stack.close();
    }
  });
});

describe('behind a load balancer', () => {
  it('counts each client by the address the balancer saw, not one the client wrote', async () => {
    // Requests are injected without a socket, so the test can write the forwarded header as a
    // balancer would. With one token allowed per address, the second request counted for the same
    // client must fail.
    const app = await buildRelay(
      loadConfig({
        RELAY_CLIENT_SECRET: CLIENT_SECRET,
        RELAY_TOKEN_SECRET: TOKEN_SECRET,
        TRUST_PROXY: 'true',
        RATE_LIMIT_TOKEN_PER_ADDRESS: '1',
        LOG_LEVEL: 'silent',
      }),
    );
    try {
      const fetchKey = async (forwardedFor: string) =>
        (
          await app.inject({
            method: 'POST',
            url: '/api/Authentication/GetTokenValue',
            headers: { customkey: CLIENT_SECRET, 'x-forwarded-for': forwardedFor },
          })
        ).statusCode;
      assert.equal(await fetchKey('203.0.113.7'), 200);
      // A balancer appends the address it saw, so the last entry is the one that counts, and its
      // allowance was used up above. The entry in front is one a client can write itself, and it
      // must not earn a fresh allowance.
      assert.equal(await fetchKey('198.51.100.1, 203.0.113.7'), 429);
      // A different last entry is a new client with an allowance of its own, so the limit is not
      // shared by everyone behind the balancer.
      assert.equal(await fetchKey('203.0.113.8'), 200);
    } finally {
      await app.close();
    }
  });
});

describe('stateless relay keys', () => {
  it('a key issued by one relay instance is accepted by another with the same secret', async () => {
    const env = {
      RELAY_CLIENT_SECRET: CLIENT_SECRET,
      RELAY_TOKEN_SECRET: TOKEN_SECRET,
      UPSTREAM_BASE_URL: 'http://127.0.0.1:9',
      LOG_LEVEL: 'silent',
    };
    // The two instances have just their settings in common and no store to share, so the second
    // must be able to check a key from the secret alone.
    const first = await buildRelay(loadConfig(env));
    const second = await buildRelay(loadConfig(env));
    try {
      const issued = await first.inject({
        method: 'POST',
        url: '/api/Authentication/GetTokenValue',
        headers: { customkey: CLIENT_SECRET },
      });
      const { token } = (issued.json() as { data: { token: string } }).data;
      const used = await second.inject({
        method: 'POST',
        url: '/api/Home/ask',
        headers: { authorization: `Bearer ${token}` },
        payload: { model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'hi' }] },
      });
      // Past authentication: the unreachable upstream answers, not the key check.
      assert.equal(used.statusCode, 502);
    } finally {
      await first.close();
      await second.close();
    }
  });
});
