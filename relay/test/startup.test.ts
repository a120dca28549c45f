/*
 * Checks the relay from the outside in: first the settings as `loadConfig` reads them, then whole
 * processes started from source, then the env file that `devAppEnv` writes, and last the built
 * relay run through npm. The process tests go by what the child prints and by its exit code, so
 * they depend on the wording of the log lines. Where a relay is started, `PORT` is '0' so that the
 * system picks a free port, and the port is read back from the log when a test needs it.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chatBody, until } from './support.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { devAppEnv } from '../src/dev/setup.js';
import { startFakeOpenAI } from '../testkit/fake-openai.js';

const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const secrets = {
  RELAY_CLIENT_SECRET: 'client-secret-0123456789',
  RELAY_TOKEN_SECRET: 'token-secret-0123456789-0123456789',
};

/**
 * Runs `npm start`'s entry with only the given environment until `listening` workers report,
 * then stops it as a process manager would.
 */
async function start(
  env: Record<string, string>,
  listening = 1,
): Promise<{ out: string; err: string; code: number | null }> {
  // The environment is built from scratch with just PATH added, so a RELAY_ variable set in the
  // developer's shell cannot make the missing-setting test pass or fail by accident.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', ...env },
  });
  let out = '';
  let err = '';
  // Output is gathered before it is searched, so a log line split over two chunks is still found.
  // Splitting on the text gives one part more than it has matches: with `listening` 2, the second
  // report makes 3 parts and the signal goes out. A child that never reports gets no signal and
  // has to exit by itself, as in the missing-setting test.
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    if (out.split('Parlivo relay listening').length > listening) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  // The code is null when a signal ended the process, so a number here means that the child exited
  // by itself.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { out, err, code };
}

describe('settings', () => {
  // Apart from the empty environment, each case starts from valid secrets and breaks one thing, so
  // the message can only be about that setting. The TLS case names just one of the two files and
  // must fail on the missing partner, not on the path.
  const cases: [Record<string, string>, RegExp][] = [
    [{}, /^RELAY_CLIENT_SECRET is not set/],
    [{ ...secrets, RELAY_TOKEN_SECRET: 'short' }, /RELAY_TOKEN_SECRET must be at least 32/],
    [{ ...secrets, PORT: 'eighty' }, /^PORT must be a whole number/],
    [{ ...secrets, UPSTREAM_BASE_URL: 'ftp://x' }, /UPSTREAM_BASE_URL must start with http/],
    [
      { ...secrets, UPSTREAM_MODEL_MAP: '{"gpt-4o-mini": 3}' },
      /UPSTREAM_MODEL_MAP maps "gpt-4o-mini"/,
    ],
    [
      { ...secrets, TLS_CERT_FILE: '/nonexistent' },
      /TLS_CERT_FILE and TLS_KEY_FILE must be set together/,
    ],
  ];
  for (const [env, message] of cases) {
    it(`names the first missing or malformed setting: ${message.source}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
      );
    });
  }

  it('reads the upstream, its model names and the defaults', () => {
    const config = loadConfig({
      ...secrets,
      UPSTREAM_BASE_URL: 'http://127.0.0.1:11434/',
      UPSTREAM_MODEL_MAP: '{"gpt-4o-mini":"llama3.2"}',
    });
    // The trailing slash of the setting is gone, so paths that begin with a slash can be appended
    // directly.
    assert.equal(config.upstreamBaseUrl, 'http://127.0.0.1:11434');
    assert.deepEqual(config.upstreamModelMap, { 'gpt-4o-mini': 'llama3.2' });
    assert.equal(config.upstreamMissing, undefined);
    assert.equal(config.upstreamTimeoutMs, 120_000);
    // 30 days, or 2,592,000 seconds.
    assert.equal(config.tokenTtlSeconds, 30 * 86_400);
    assert.deepEqual([config.port, config.tlsPort], [8080, 8443]);
    // With only the secrets set, loading still succeeds and the gap is reported in
    // `upstreamMissing`. The config above, which names its own upstream URL, reports none although
    // it has no key either.
    assert.ok(loadConfig(secrets).upstreamMissing?.includes('UPSTREAM_API_KEY'));
  });
});

describe('npm start', () => {
  it('stops on a missing setting with one line and no stack trace', async () => {
    const { out, err, code } = await start({});
    assert.equal(code, 1);
    assert.equal(out, '');
    // Without the m flag, ^ and $ stand for the ends of the whole output, and [^\n]+ cannot cross
    // a line, so even one line of stack trace would fail the match.
    assert.match(err, /^Relay not started: RELAY_CLIENT_SECRET is not set: [^\n]+\n$/);
  });

  it('starts without an upstream key and says so on its first line', async () => {
    const { out } = await start({ ...secrets, PORT: '0', HOST: '127.0.0.1' });
    assert.match(out.split('\n')[0] ?? '', /no upstream key: set UPSTREAM_API_KEY/);
    assert.match(out, /listening on http:\/\/127\.0\.0\.1:\d+/);
  });
});

describe('several workers', () => {
  it('starts RELAY_WORKERS processes on the same port and stops them all', async () => {
    // The signal goes to the parent process alone, and only after both workers have reported;
    // `code` is the parent's exit code.
    const { out, code } = await start(
      { ...secrets, PORT: '0', HOST: '127.0.0.1', RELAY_WORKERS: '2', UPSTREAM_API_KEY: 'sk-x' },
      2,
    );
    // The pid and the message must stand on the same line, since [^\n]* stops at its end. The set
    // drops repeats, so one process reporting twice would count as 1 and fail.
    const pids = [...out.matchAll(/"pid":(\d+)[^\n]*Parlivo relay listening/g)].map((m) => m[1]);
    assert.equal(new Set(pids).size, 2);
    assert.equal(code, 0);
  });
});

describe('development app settings', () => {
  // `ours` and `fill` differ in strength: the expected texts show `ours` replacing a value that an
  // existing file already has, while `fill` only replaces the example's value and leaves an
  // existing one alone.
  const example =
    '# Relay\nEXPO_PUBLIC_RELAY_HOST=https://x\nEXPO_PUBLIC_FEEDBACK_URL=\nEXPO_PUBLIC_SECRET_KEY=\n';
  const ours = { EXPO_PUBLIC_SECRET_KEY: 'c2VjcmV0' };
  const fill = { EXPO_PUBLIC_RELAY_HOST: 'https://127.0.0.1:8443' };

  it('writes a new file from the example with the secret and the relay address', () => {
    assert.equal(
      devAppEnv(undefined, example, ours, fill),
      '# Relay\nEXPO_PUBLIC_RELAY_HOST=https://127.0.0.1:8443\nEXPO_PUBLIC_FEEDBACK_URL=\nEXPO_PUBLIC_SECRET_KEY=c2VjcmV0\n',
    );
  });

  it("keeps an existing file's values and adds the entries it lacks", () => {
    const existing =
      'EXPO_PUBLIC_RELAY_HOST=https://relay.example\nEXPO_PUBLIC_SECRET_KEY=old\nMY_OWN=1\n';
    // Existing lines keep their place, the lacking entry goes to the end, and the example's
    // comment line is not carried over.
    assert.equal(
      devAppEnv(existing, example, ours, fill),
      'EXPO_PUBLIC_RELAY_HOST=https://relay.example\nEXPO_PUBLIC_SECRET_KEY=c2VjcmV0\nMY_OWN=1\nEXPO_PUBLIC_FEEDBACK_URL=\n',
    );
  });
});

/**
 * A refused connection resolves to false instead of rejecting, so the result can be asserted
 * directly.
 */
function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only checks that the process can be signalled, and throws when
    // there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm run relay in production', () => {
  it('is one node process that drains its calls on SIGTERM and exits 0', async () => {
    // The script runs `relay/dist/main.js`, so the sources must be compiled first. The call
    // blocks, and throws if the build fails.
    execFileSync('npm', ['run', 'build', '-w', 'relay'], {
      cwd: join(relayDir, '..'),
      stdio: 'ignore',
    });
    const fake = await startFakeOpenAI();
    // The spawned child is npm, so its pid is not the relay's. The relay's own pid comes from its
    // log line and is needed both for the last check and for the cleanup.
    let relayPid: number | undefined;
    const child = spawn('npm', ['run', 'relay'], {
      cwd: join(relayDir, '..'),
      env: {
        PATH: process.env.PATH ?? '',
        ...secrets,
        PORT: '0',
        HOST: '127.0.0.1',
        UPSTREAM_BASE_URL: fake.url,
        UPSTREAM_API_KEY: 'sk-x',
        SHUTDOWN_GRACE_MS: '5000',
      },
    });
    try {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // Listening starts before the waits below, because an exit that happened earlier would
      // otherwise be missed and the later await would never end.
      const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
      await until(() => /listening on http:\/\/127\.0\.0\.1:\d+/.test(out), 15_000);
      const line = out.split('\n').find((text) => text.includes('Parlivo relay listening')) ?? '';
      const { pid } = JSON.parse(line) as { pid: number };
      relayPid = pid;
      const port = Number(/listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(line)?.[1]);
      assert.equal(/node relay\/dist\/main\.js/.test(out), true, out);

      const origin = `http://127.0.0.1:${port}`;
      const issued = await fetch(`${origin}/api/Authentication/GetTokenValue`, {
        method: 'POST',
        headers: { customkey: secrets.RELAY_CLIENT_SECRET },
      });
      const issuedText = await issued.text();
      assert.equal(issued.status, 200, issuedText);
      const { data } = JSON.parse(issuedText) as { data: { token: string } };
      // The answer takes a second, which leaves time to signal and to probe the port while the
      // call is open, yet stays well below the 5000 ms of SHUTDOWN_GRACE_MS.
      fake.script('/v1/chat/completions', {
        body: { choices: [{ message: { role: 'assistant', content: 'late' } }] },
        delayMs: 1000,
      });
      const inFlight = fetch(`${origin}/api/Home/ask`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${data.token}` },
        body: chatBody('slow'),
      });
      // The signal must wait until the fake has recorded the call; sent earlier, it could arrive
      // before the relay had anything to drain.
      await until(() => fake.requests.length === 1);
      // The signal goes to npm, so the stopping line shows that it reached the relay behind it.
      child.kill('SIGTERM');
      await until(() => /SIGTERM: stopping/.test(out), 5000);
      assert.equal(await portOpen(port), false, 'no new connections once stopping');

      const answer = await inFlight;
      assert.equal(answer.status, 200);
      assert.equal(((await answer.json()) as { code: number }).code, 200);
      const [code] = await exited;
      assert.equal(code, 0, out);
      // npm's exit does not prove that the relay has gone, so its own pid is checked too.
      await until(() => !alive(pid), 5000);
    } finally {
      // SIGKILL cannot be passed on by npm, so after a failed test the relay has to be killed by
      // its own pid.
      child.kill('SIGKILL');
      if (relayPid !== undefined && alive(relayPid)) process.kill(relayPid, 'SIGKILL');
      await fake.close();
    }
  });
});
