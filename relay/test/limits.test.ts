/*
 * Checks request limits at three levels: daily quotas in one relay, one limit shared by two relay
 * processes through Redis, and a relay whose Redis disappears or stalls. The tests send more calls
 * than a limit allows and compare the sequence of statuses; several also count what reached the
 * fake upstream or Redis. Real processes are spawned where sharing is the point, and an in-process
 * stack is used where logs must be read. The stalled-Redis tests share one server and one tap, so
 * a paused server has to be resumed before the next test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { request } from 'undici';

import { type RedisServer, type RedisTap, startRedis, tapRedis } from './redis-server.js';
import {
  CLIENT_SECRET,
  TOKEN_SECRET,
  chatBody,
  imageBody,
  type Stack,
  startStack,
  until,
} from './support.js';
import { type FakeOpenAI, startFakeOpenAI } from '../testkit/fake-openai.js';

const jsonType = { 'content-type': 'application/json' };
const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Computes the expected wait independently of the relay. At 90,000,000 ms the next day starts at 2
 * × 86,400,000 = 172,800,000 ms, which leaves 82,800 seconds.
 */
function secondsToUtcMidnight(): number {
  const now = Date.now();
  return Math.ceil((Math.floor(now / 86_400_000 + 1) * 86_400_000 - now) / 1000);
}

describe('daily quotas', () => {
  it('a relay key gets its daily image quota, then 429 with the seconds until it resets', async () => {
    const stack = await startStack({ QUOTA_IMAGE_PER_KEY: '2' });
    try {
      const key = await stack.token();
      const headers = { ...jsonType, authorization: `Bearer ${key}` };
      const image = () => stack.call('/api/Home/Image', { headers, body: imageBody('a fox') });
      assert.equal((await image()).status, 200);
      assert.equal((await image()).status, 200);
      const refused = await image();
      assert.equal(refused.status, 429);
      assert.match(String(refused.json.message), /daily image quota of this relay key/);
      const retryAfter = Number(refused.headers['retry-after']);
      // The clock moves on between the relay's answer and this calculation, hence the tolerance of
      // 5 seconds.
      assert.ok(Math.abs(retryAfter - secondsToUtcMidnight()) <= 5, String(retryAfter));
      // Other services and other keys have their own counts.
      assert.equal(
        (await stack.call('/api/Home/ask', { headers, body: chatBody('hi') })).status,
        200,
      );
      const other = { ...jsonType, authorization: `Bearer ${await stack.token()}` };
      assert.equal(
        (await stack.call('/api/Home/Image', { headers: other, body: imageBody('x') })).status,
        200,
      );
      // Three images and one chat got through; the refused image never reached the upstream.
      assert.equal(stack.fake.requests.length, 4);
    } finally {
      await stack.close();
    }
  });

  it('an address gets its daily chat quota whatever keys it uses', async () => {
    const stack = await startStack({ QUOTA_CHAT_PER_ADDRESS: '2' });
    try {
      // Each call gets a fresh key, so a count kept per key would never reach 2. The address is
      // what the calls have in common.
      const ask = async () =>
        (
          await stack.call('/api/Home/ask', {
            headers: { ...jsonType, authorization: `Bearer ${await stack.token()}` },
            body: chatBody('hi'),
          })
        ).status;
      assert.deepEqual([await ask(), await ask(), await ask()], [200, 200, 429]);
    } finally {
      await stack.close();
    }
  });

  it('are off unless set', async () => {
    const stack = await startStack();
    try {
      // Zero stands for no quota.
      assert.deepEqual(stack.config.quotas.chat, { perKey: 0, perAddress: 0 });
    } finally {
      await stack.close();
    }
  });
});

/** One relay process from its entry, as `npm run relay` runs it, until it says where it listens. */
async function relayProcess(
  env: Record<string, string>,
): Promise<{ origin: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', ...env },
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await until(() => /listening on http:\/\/127\.0\.0\.1:\d+/.test(out), 15_000);
  const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

describe('limits shared through Redis', () => {
  let redis: RedisServer;
  let fake: FakeOpenAI;
  before(async () => {
    redis = await startRedis();
    fake = await startFakeOpenAI();
  });
  after(async () => {
    await redis.stop();
    await fake.close();
  });

  it('two relay processes share one limit per relay key', async () => {
    // Both processes get the same secrets, which is why a key issued by the first is accepted by
    // the second.
    const env = {
      RELAY_CLIENT_SECRET: CLIENT_SECRET,
      RELAY_TOKEN_SECRET: TOKEN_SECRET,
      UPSTREAM_BASE_URL: fake.url,
      UPSTREAM_API_KEY: 'sk-x',
      HOST: '127.0.0.1',
      PORT: '0',
      REDIS_URL: redis.url,
      RATE_LIMIT_PER_KEY: '3',
    };
    const relays = await Promise.all([relayProcess(env), relayProcess(env)]);
    try {
      const issued = await request(`${relays[0]?.origin}/api/Authentication/GetTokenValue`, {
        method: 'POST',
        headers: { customkey: CLIENT_SECRET },
      });
      const { token } = ((await issued.body.json()) as { data: { token: string } }).data;
      // Clears the recorded requests so that the count below covers the five asks alone.
      fake.reset();
      const statuses: number[] = [];
      // Calls 0, 2 and 4 go to the first relay, 1 and 3 to the second. With separate counters
      // neither would exceed 3 and all five would pass; the two 429s come from one shared count.
      for (let i = 0; i < 5; i += 1) {
        const answer = await request(`${relays[i % 2]?.origin}/api/Home/ask`, {
          method: 'POST',
          headers: { ...jsonType, authorization: `Bearer ${token}` },
          body: chatBody(`call ${i}`),
        });
        await answer.body.text();
        statuses.push(answer.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      assert.equal(fake.requests.length, 3);
    } finally {
      await Promise.all(relays.map((relay) => relay.stop()));
    }
  });

  it('without Redis the relay keeps serving on its own counters and says so once', async () => {
    // This test stops its Redis, so it must not use the one shared by the block.
    const lost = await startRedis();
    const stack: Stack = await startStack({ REDIS_URL: lost.url, RATE_LIMIT_PER_KEY: '3' });
    try {
      const key = await stack.token();
      const ask = async () =>
        (
          await stack.call('/api/Home/ask', {
            headers: { ...jsonType, authorization: `Bearer ${key}` },
            body: chatBody('hi'),
          })
        ).status;
      assert.equal(await ask(), 200);
      assert.equal(
        stack.logs.some((line) => line.includes('Redis is unreachable')),
        false,
      );
      await lost.stop();
      // Waiting for the warning makes sure the relay has noticed the loss before the next calls
      // are counted.
      await until(() => stack.logs.some((line) => line.includes('Redis is unreachable')));
      // Counted in this process from here on, afresh.
      const statuses = [await ask(), await ask(), await ask(), await ask()];
      // One call was already counted in Redis. Had that count carried over, the third of these
      // would be refused; three successes show that the local counter starts at zero.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const warnings = stack.logs.filter((line) => line.includes('Redis is unreachable'));
      assert.equal(warnings.length, 1);
    } finally {
      await stack.close();
      // Covers a failure before the stop above. On the passing path this is the second call, so
      // `stop` has to bear being repeated.
      await lost.stop();
    }
  });
});

describe('a stalled Redis', () => {
  let redis: RedisServer;
  let tap: RedisTap;
  before(async () => {
    redis = await startRedis();
    // The relay connects to the tap's address, which lets the tests count the calls that reach
    // Redis.
    tap = await tapRedis(redis);
  });
  after(async () => {
    await tap.close();
    await redis.stop();
  });

  // The 100 ms timeout keeps the stalled calls short; the cool-down is what the two tests vary.
  const relayOn = async (coolDownMs: number) => {
    const stack = await startStack({
      REDIS_URL: tap.url,
      REDIS_TIMEOUT_MS: '100',
      REDIS_COOL_DOWN_MS: String(coolDownMs),
    });
    const key = await stack.token();
    const ask = async () =>
      (
        await stack.call('/api/Home/ask', {
          headers: { ...jsonType, authorization: `Bearer ${key}` },
          body: chatBody('hi'),
        })
      ).status;
    return { stack, ask };
  };

  it('is left alone after three timeouts in a row, with one log line', async () => {
    // A cool-down of ten minutes outlasts the test, so no renewed attempt can disturb the count.
    const { stack, ask } = await relayOn(600_000);
    try {
      assert.equal(await ask(), 200);
      const before = tap.calls();
      redis.pause();
      const statuses: number[] = [];
      for (let i = 0; i < 10; i += 1) statuses.push(await ask());
      assert.deepEqual(statuses, Array(10).fill(200));
      // Of the ten asks the first three run into the timeout and the other seven skip Redis, yet
      // all ten are answered with 200.
      assert.equal(tap.calls() - before, 3);
      const warnings = stack.logs.filter((line) => line.includes('Redis is unreachable'));
      assert.equal(warnings.length, 1);
      assert.match(warnings[0] ?? '', /"level":40.*timed out/i);
    } finally {
      // The second test uses the same server and would otherwise begin with it still paused.
      redis.resume();
      await stack.close();
    }
  });

  it('is asked again once the cool-down is over, and counts again when it answers', async () => {
    const { stack, ask } = await relayOn(300);
    try {
      redis.pause();
      // Three timeouts in a row start the cool-down.
      for (let i = 0; i < 3; i += 1) assert.equal(await ask(), 200);
      const cooling = tap.calls();
      redis.resume();
      // The tap's count stands still while Redis is being skipped. It grows with the first call
      // sent after the cool-down, which ends the loop.
      while (tap.calls() === cooling) {
        assert.equal(await ask(), 200);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The probe was answered: every request is counted in Redis again.
      const probed = tap.calls();
      assert.deepEqual([await ask(), await ask()], [200, 200]);
      // Two asks make two more Redis calls, one each, so the relay is no longer on its own
      // counters.
      assert.equal(tap.calls(), probed + 2);
    } finally {
      await stack.close();
    }
  });
});
