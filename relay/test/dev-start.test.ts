/*
 * Runs the relay's development entries as child processes and checks what they print, how they
 * answer and whether they really end. A start counts as done once the child's collected output
 * says it is listening; with PORT set to 0 the system picks the port, so `startDev` reads it from
 * that output. One fake upstream is shared by the upstream-key tests and plays the local model
 * server, which is why a test that uses it resets it first. The last block calls the model choice
 * directly, without a process.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chatBody, until } from './support.js';
import { localChatModel } from '../src/dev/local-upstream.js';
import { ensureDevSetup } from '../src/dev/setup.js';
import { type FakeOpenAI, startFakeOpenAI } from '../testkit/fake-openai.js';

const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface DevRelay {
  out: () => string;
  origin: string;
  stop: () => Promise<void>;
}

/** `npm start`'s relay (src/dev/start.ts) with only the given settings, once it listens. */
async function startDev(env: Record<string, string>): Promise<DevRelay> {
  // The environment is built from scratch, so an upstream key set in the developer's shell cannot
  // leak in and change the case under test.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/dev/start.ts'], {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', TLS_PORT: '0', ...env },
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Taken before anything stops the child, because `once` sees only later events: created inside
  // `stop`, it would wait forever for a child that had already exited.
  const exited = once(child, 'exit');
  // An early exit also ends the wait, so a failed start fails at the assertion below with the
  // child's output instead of after 20 seconds.
  await until(
    () => /listening on http:\/\/127\.0\.0\.1:\d+/.test(out) || child.exitCode !== null,
    20_000,
  );
  const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
  assert.ok(port !== undefined, out);
  return {
    out: () => out,
    origin: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** An address where nothing listens. */
async function closedAddress(): Promise<string> {
  const server = createServer();
  // Port 0 makes the system pick a free port. Closing the server after reading it leaves an
  // address that refuses connections, as long as no other process takes the port meanwhile.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * Trades the client secret for a relay key, then asks with that key. It returns the answer's JSON
 * body, so the tests compare the `code` in it and not the HTTP status.
 */
async function ask(origin: string, clientSecret: string): Promise<{ code?: unknown }> {
  const issued = await fetch(`${origin}/api/Authentication/GetTokenValue`, {
    method: 'POST',
    headers: { customkey: clientSecret },
  });
  const { data } = (await issued.json()) as { data: { token: string } };
  const answer = await fetch(`${origin}/api/Home/ask`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${data.token}` },
    body: chatBody('Hello?'),
  });
  return (await answer.json()) as { code?: unknown };
}

const firstLine = (out: string): string => out.split('\n')[0] ?? '';
const modelsProbed = (fake: FakeOpenAI) =>
  fake.requests.filter((request) => request.method === 'GET' && request.path === '/v1/models');

describe('npm start without an upstream key', () => {
  let fake: FakeOpenAI;
  let clientSecret: string;
  before(async () => {
    // This secret is not passed to the child, yet the relay must accept it: `ask` depends on the
    // setup made here being the one the started relay uses.
    ({ clientSecret } = await ensureDevSetup());
    fake = await startFakeOpenAI();
  });
  after(() => fake.close());

  it('answers with a local server when one lists its models, and says so first', async () => {
    fake.reset();
    fake.script('/v1/models', {
      body: { object: 'list', data: [{ id: 'qwen2.5:7b' }, { id: 'llama3.2:latest' }] },
    });
    fake.script('/v1/chat/completions', {
      body: { choices: [{ index: 0, message: { role: 'assistant', content: 'Hi from local' } }] },
    });
    const relay = await startDev({ LOCAL_UPSTREAM_URL: fake.url });
    try {
      // Of the two listed models the second is chosen, and its `:latest` tag is dropped:
      // `llama3.2:latest` is announced as `llama3.2`.
      assert.match(
        firstLine(relay.out()),
        new RegExp(
          `^No UPSTREAM_API_KEY: answering with the local OpenAI-compatible server at ${fake.url}, model llama3\\.2 for gpt-4o-mini`,
        ),
      );
      assert.equal((await ask(relay.origin, clientSecret)).code, 200);
      // The notice alone proves little, so the request that reached the fake is checked for the
      // same model name.
      const chat = fake.requests.find((request) => request.path === '/v1/chat/completions');
      assert.equal((chat?.body as { model?: unknown } | undefined)?.model, 'llama3.2');
    } finally {
      await relay.stop();
    }
  });

  it('says what to set when nothing answers there', async () => {
    const relay = await startDev({ LOCAL_UPSTREAM_URL: await closedAddress() });
    try {
      assert.match(firstLine(relay.out()), /no upstream key: set UPSTREAM_API_KEY/);
      // The relay still starts and issues keys without an upstream; the chat call is what gets the
      // 503.
      assert.equal((await ask(relay.origin, clientSecret)).code, 503);
    } finally {
      await relay.stop();
    }
  });

  // Either setting alone must be enough. The recorded requests are checked besides the output,
  // since a probe could happen without being announced.
  for (const [what, env] of [
    ['an upstream key', { UPSTREAM_API_KEY: 'sk-test-key' }],
    ['an upstream address', { UPSTREAM_BASE_URL: 'http://127.0.0.1:9' }],
  ] as const) {
    it(`leaves the local server alone when ${what} is set`, async () => {
      fake.reset();
      const relay = await startDev({ LOCAL_UPSTREAM_URL: fake.url, ...env });
      try {
        assert.doesNotMatch(relay.out(), /local OpenAI-compatible server/);
        assert.deepEqual(modelsProbed(fake), []);
      } finally {
        await relay.stop();
      }
    });
  }
});

/**
 * Signal 0 delivers nothing; `process.kill` merely checks that the process can be signalled and
 * throws when it does not exist.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm run dev -w relay', () => {
  it('takes its relay with it when it is stopped', async () => {
    // The child here is npm, and the relay runs further down its process tree. Waiting for this
    // child's exit therefore says nothing about the relay itself.
    const child = spawn('npm', ['run', 'dev', '-w', 'relay'], {
      cwd: join(relayDir, '..'),
      env: {
        PATH: process.env.PATH ?? '',
        PORT: '0',
        TLS_PORT: '0',
        UPSTREAM_BASE_URL: await closedAddress(),
      },
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = once(child, 'exit');
    let relayPid: number | undefined;
    try {
      await until(() => /Parlivo relay listening/.test(out), 20_000);
      const line = out.split('\n').find((text) => text.includes('Parlivo relay listening')) ?? '';
      // The listening line is a JSON log entry whose `pid` names the relay's own process, which
      // `child.pid` would not.
      relayPid = (JSON.parse(line) as { pid: number }).pid;
      child.kill('SIGTERM');
      await exited;
      // A constant keeps the narrowed `number` type inside the callback, where the mutable
      // `relayPid` could be undefined again for the compiler.
      const pid = relayPid;
      await until(() => !alive(pid), 5000);
    } finally {
      // Cleanup for a failed run. SIGKILL cannot be passed on by npm, so a relay that survived has
      // to be killed by its own pid.
      child.kill('SIGKILL');
      if (relayPid !== undefined && alive(relayPid)) process.kill(relayPid, 'SIGKILL');
    }
  });
});

describe('the local chat model', () => {
  // `llama3.2` wins wherever it stands in the list, with or without `:latest`. Otherwise the first
  // installed model is taken with its tag, and an empty list falls back to `llama3.2`.
  for (const [installed, model] of [
    [['qwen2.5:7b', 'llama3.2:latest'], 'llama3.2'],
    [['llama3.2'], 'llama3.2'],
    [['qwen2.5:7b', 'mistral:latest'], 'qwen2.5:7b'],
    [[], 'llama3.2'],
  ] as const) {
    it(`is ${model} among [${installed.join(', ')}]`, () => {
      assert.equal(localChatModel(installed), model);
    });
  }
});
