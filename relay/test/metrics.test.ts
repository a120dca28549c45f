import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { request } from 'undici';

import { type RedisServer, startRedis } from './redis-server.js';
import {
  CLIENT_SECRET,
  TOKEN_SECRET,
  chatBody,
  imageBody,
  openRaw,
  type Stack,
  startStack,
  until,
} from './support.js';
import { type FakeOpenAI, startFakeOpenAI } from '../testkit/fake-openai.js';

const METRICS_TOKEN = 'metrics-token-for-tests-0123';
const jsonType = { 'content-type': 'application/json' };
const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');

async function scrape(
  url: string,
  token = METRICS_TOKEN,
): Promise<{ status: number; text: string }> {
  const answer = await request(url, { headers: { authorization: `Bearer ${token}` } });
  return { status: answer.statusCode, text: await answer.body.text() };
}

/** Scrapes until every sample is there (the count of an answer lands as its reply ends). */
async function scrapeUntil(url: string, samples: RegExp[]): Promise<string> {
  let text = '';
  for (const giveUpAt = Date.now() + 10_000; Date.now() < giveUpAt;) {
    text = (await scrape(url)).text;
    if (samples.every((sample) => sample.test(text))) return text;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const missing = samples.filter((sample) => !sample.test(text)).map((sample) => sample.source);
  assert.fail(`missing from the scrape: ${missing.join(', ')}\n${text}`);
}

describe('metrics', () => {
  let redis: RedisServer;
  before(async () => {
    redis = await startRedis();
  });
  after(() => redis.stop());

  it('are off unless METRICS_PORT is set, and never on the app routes', async () => {
    const stack = await startStack();
    try {
      assert.equal(stack.relay.metricsUrl, undefined);
      const answer = await stack.call('/metrics', { method: 'GET' });
      assert.equal(answer.status, 404);
    } finally {
      await stack.close();
    }
  });

  it('count real traffic by route and status, upstream calls, refusals, Redis and the process', async () => {
    const stack: Stack = await startStack({
      METRICS_PORT: '0',
      METRICS_TOKEN,
      REDIS_URL: redis.url,
      RATE_LIMIT_PER_KEY: '3',
    });
    try {
      const url = stack.relay.metricsUrl ?? assert.fail('no metrics address');
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
      const key = await stack.token();
      const post = (path: string, body: string) =>
        stack.call(path, { headers: { ...jsonType, authorization: `Bearer ${key}` }, body });
      stack.fake.script('/v1/images/generations', {
        status: 500,
        error: { message: 'The server had an error' },
      });
      const statuses = [
        (await post('/api/Home/ask', chatBody('one'))).status,
        (await post('/api/Home/Image', imageBody('two'))).status,
        (await post('/api/Home/ask', chatBody('three'))).status,
        (await post('/api/Home/ask', chatBody('four'))).status,
      ];
      assert.deepEqual(statuses, [200, 500, 200, 429]);
      const bare = await openRaw(stack);
      bare.socket.write('GET /healthz HTTP/1.1\r\n\r\n');
      await bare.closed;

      const text = await scrapeUntil(url, [
        /^parlivo_relay_requests_total\{route="\/api\/Authentication\/GetTokenValue",status="200"\} 1$/m,
        /^parlivo_relay_requests_total\{route="\/api\/Home\/ask",status="200"\} 2$/m,
        /^parlivo_relay_requests_total\{route="\/api\/Home\/ask",status="429"\} 1$/m,
        /^parlivo_relay_requests_total\{route="\/api\/Home\/Image",status="500"\} 1$/m,
        /^parlivo_relay_requests_total\{route="unrouted",status="400"\} 1$/m,
        /^parlivo_relay_upstream_seconds_count\{path="\/v1\/chat\/completions",outcome="200"\} 2$/m,
        /^parlivo_relay_upstream_seconds_count\{path="\/v1\/images\/generations",outcome="500"\} 1$/m,
        /^parlivo_relay_upstream_seconds_bucket\{le="\+Inf",path="\/v1\/chat\/completions",outcome="200"\} 2$/m,
        /^parlivo_relay_limit_refusals_total\{limit="key"\} 1$/m,
        /^parlivo_relay_answer_buffer_bytes 0$/m,
        /^parlivo_relay_redis_shared 1$/m,
        /^process_cpu_user_seconds_total \d/m,
        /^nodejs_eventloop_lag_seconds \d/m,
      ]);
      assert.doesNotMatch(text, new RegExp(key.slice(0, 20)));
    } finally {
      await stack.close();
    }
  });

  it('time the first event of streamed answers and count the streams open', async () => {
    const stack = await startStack({ METRICS_PORT: '0', METRICS_TOKEN });
    try {
      const url = stack.relay.metricsUrl ?? assert.fail('no metrics address');
      const key = await stack.token();
      const openStream = async () => {
        const controller = new AbortController();
        const answer = await request(`${stack.relay.httpsUrl}/api/Home/ask/stream`, {
          method: 'POST',
          headers: { ...jsonType, authorization: `Bearer ${key}` },
          body: chatBody('Stream it'),
          dispatcher: stack.pinned,
          signal: controller.signal,
        });
        assert.equal(answer.statusCode, 200);
        const read = answer.body.text().catch(() => '');
        return { read, stop: () => controller.abort() };
      };
      await (
        await openStream()
      ).read;
      stack.fake.script('/v1/chat/completions', { stream: { pieces: ['Still'], end: 'hang' } });
      const hanging = await openStream();
      await scrapeUntil(url, [
        /^parlivo_relay_stream_first_event_seconds_count 2$/m,
        /^parlivo_relay_stream_first_event_seconds_bucket\{le="\+Inf"\} 2$/m,
        /^parlivo_relay_streams_open 1$/m,
      ]);
      hanging.stop();
      await hanging.read;
      await scrapeUntil(url, [/^parlivo_relay_streams_open 0$/m]);
    } finally {
      await stack.close();
    }
  });

  it('answer only with the token when one is set', async () => {
    const stack = await startStack({ METRICS_PORT: '0', METRICS_TOKEN });
    try {
      const url = stack.relay.metricsUrl ?? assert.fail('no metrics address');
      for (const token of ['', 'metrics-token-for-tests-0124']) {
        const refused = await scrape(url, token);
        assert.equal(refused.status, 401);
        assert.doesNotMatch(refused.text, /parlivo_relay/);
      }
      assert.equal((await scrape(url)).status, 200);
      assert.equal((await request(url.replace('/metrics', '/'))).statusCode, 404);
    } finally {
      await stack.close();
    }
  });
});

describe('metrics of several workers', () => {
  let fake: FakeOpenAI;
  before(async () => {
    fake = await startFakeOpenAI();
  });
  after(() => fake.close());

  it("are served by the primary, summed over the workers' counts", async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: relayDir,
      env: {
        PATH: process.env.PATH ?? '',
        RELAY_CLIENT_SECRET: CLIENT_SECRET,
        RELAY_TOKEN_SECRET: TOKEN_SECRET,
        UPSTREAM_BASE_URL: fake.url,
        UPSTREAM_API_KEY: 'sk-x',
        HOST: '127.0.0.1',
        PORT: '0',
        RELAY_WORKERS: '2',
        METRICS_PORT: '0',
        METRICS_TOKEN,
      },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = once(child, 'exit');
    try {
      await until(() => out.split('Parlivo relay listening').length === 3, 20_000);
      const url = /Metrics of all workers on (\S+)/.exec(out)?.[1] ?? assert.fail(out);
      const origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1] ?? '';
      // Each request on a connection of its own, so that both workers take some.
      for (let i = 0; i < 6; i += 1) {
        const answer = await request(`${origin}/healthz`, { reset: true });
        await answer.body.dump();
      }
      const text = await scrapeUntil(url, [
        /^parlivo_relay_requests_total\{route="\/healthz",status="200"\} 6$/m,
      ]);
      assert.match(text, /^process_cpu_user_seconds_total \d/m);
    } finally {
      child.kill('SIGTERM');
      await exited;
    }
  });
});
