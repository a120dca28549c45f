/*
 * Gives the tests a running relay with a scripted upstream behind it, and the clients to talk to
 * it. `startStack` makes the certificate and the fake first, because the relay's config needs
 * their file paths and URL. Log lines and answer bodies then collect in arrays that the stack
 * shares with its test, and `leaks` searches them for the secrets and for the tokens issued so
 * far. The remaining helpers build request bodies, wait for a condition or open a plain socket.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import selfsigned from 'selfsigned';
import { Agent, request } from 'undici';

import { loadConfig, type RelayConfig } from '../src/config.js';
import { startRelay, type RunningRelay } from '../src/server.js';
import { type FakeOpenAI, startFakeOpenAI } from '../testkit/fake-openai.js';

/**
 * The three values differ in their first six characters, which is all that `leaks` shows of a
 * match.
 */
export const CLIENT_SECRET = 'client-secret-for-tests-0123456789';
export const TOKEN_SECRET = 'token-secret-for-tests-0123456789abcdef';
export const UPSTREAM_KEY = 'sk-upstream-key-for-tests-987654321';

/**
 * Holds the promise and not its result, so callers that arrive while the certificate is still
 * being made share the same one.
 */
let certificate:
  Promise<{ dir: string; cert: string; certFile: string; keyFile: string }> | undefined;

/** One self-signed certificate for 127.0.0.1 per test process. */
export function testCertificate(): Promise<{
  dir: string;
  cert: string;
  certFile: string;
  keyFile: string;
}> {
  certificate ??= (async () => {
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'relay test' }], {
      keyType: 'ec',
      curve: 'P-256',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    });
    const dir = mkdtempSync(join(tmpdir(), 'relay-test-'));
    const certFile = join(dir, 'cert.pem');
    const keyFile = join(dir, 'key.pem');
    writeFileSync(certFile, pems.cert);
    writeFileSync(keyFile, pems.private);
    return { dir, cert: pems.cert, certFile, keyFile };
  })();
  return certificate;
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * Stays an empty object when the body is not JSON, so a test can read `json.code` without a
   * check first.
   */
  json: { code?: unknown; message?: unknown; data?: unknown } & Record<string, unknown>;
}

export interface Stack {
  relay: RunningRelay;
  fake: FakeOpenAI;
  config: RelayConfig;
  /** Every log line the relay wrote. */
  logs: string[];
  /** Every answer body the relay sent through `call`. */
  answers: string[];
  /** An HTTPS client whose only trusted certificate is the relay's. */
  pinned: Agent;
  /**
   * Sends a POST over HTTP unless `init` says otherwise. An error status is returned like any
   * other answer and does not throw.
   */
  call(
    path: string,
    init?: {
      method?: string;
      headers?: Record<string, string>;
      body?: string | Buffer | Uint8Array;
      tls?: boolean;
    },
  ): Promise<Answer>;
  /**
   * Requests a new key on each call and adds it to what `secrets` returns.
   */
  token(): Promise<string>;
  /** Secrets, keys and tokens that must never show in a log line or an answer. */
  secrets(): string[];
  close(): Promise<void>;
}

/** A relay on 127.0.0.1 (HTTP and HTTPS on free ports) in front of a fresh fake upstream. */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const { cert, certFile, keyFile } = await testCertificate();
  const fake = await startFakeOpenAI();
  // `env` is spread last, so a test can replace any of these values: `{ PORT: '' }`, for instance,
  // turns the HTTP port off.
  const config = loadConfig({
    RELAY_CLIENT_SECRET: CLIENT_SECRET,
    RELAY_TOKEN_SECRET: TOKEN_SECRET,
    UPSTREAM_BASE_URL: fake.url,
    UPSTREAM_API_KEY: UPSTREAM_KEY,
    TLS_CERT_FILE: certFile,
    TLS_KEY_FILE: keyFile,
    HOST: '127.0.0.1',
    PORT: '0',
    TLS_PORT: '0',
    LOG_LEVEL: 'debug',
    KEPT_PICTURES_DIR: mkdtempSync(join(tmpdir(), 'relay-pictures-')),
    ...env,
  });
  const logs: string[] = [];
  const answers: string[] = [];
  const tokens: string[] = [];
  const relay = await startRelay(config, {
    logStream: { write: (line: string) => void logs.push(line) },
  });
  // Trusts the shared test certificate alone. A stack started with other TLS files therefore
  // cannot be reached through `call` with `tls: true`.
  const pinned = new Agent({ connect: { ca: cert } });

  const call: Stack['call'] = async (path, init = {}) => {
    const base = init.tls ? relay.httpsUrl : relay.httpUrl;
    const answer = await request(`${base}${path}`, {
      method: (init.method ?? 'POST') as 'POST',
      headers: init.headers,
      body: init.body,
      dispatcher: init.tls ? pinned : undefined,
    });
    const text = await answer.body.text();
    // Recorded before parsing, so bodies that are not JSON are searched for secrets as well.
    answers.push(text);
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(text) as Answer['json'];
    } catch {
      // Not JSON: the test looks at the text.
    }
    return { status: answer.statusCode, headers: answer.headers, text, json };
  };

  const token = async (): Promise<string> => {
    const answer = await call('/api/Authentication/GetTokenValue', {
      headers: { 'content-type': 'application/json', customkey: CLIENT_SECRET },
    });
    const data = answer.json.data as { token?: unknown } | undefined;
    // On failure the answer stays in `answers`, since it is only taken off once a token has been
    // found in it.
    if (answer.status !== 200 || typeof data?.token !== 'string') {
      throw new Error(`token request failed: ${answer.status}`);
    }
    // Remembered so that `leaks` finds this key if it turns up in a log line or in a later answer.
    tokens.push(data.token);
    // The one answer that carries a key by design.
    answers.pop();
    return data.token;
  };

  return {
    relay,
    fake,
    config,
    logs,
    answers,
    pinned,
    call,
    token,
    // Built anew on each call, so it includes tokens issued after the stack was started.
    secrets: () => [CLIENT_SECRET, TOKEN_SECRET, UPSTREAM_KEY, ...tokens],
    close: async () => {
      // The relay closes first, while its upstream is still there for calls that have not
      // finished.
      await relay.close();
      await fake.close();
      await pinned.close();
    },
  };
}

/** Fails when a secret, key or token appears in any log line or answer of the stack. */
export function leaks(stack: Stack): string[] {
  // The matches are returned, not thrown, so a test has to assert that the list is empty. Each is
  // cut to six characters, which keeps the whole secret out of the failure message.
  const texts = [...stack.logs, ...stack.answers];
  return stack
    .secrets()
    .filter((secret) => texts.some((text) => text.includes(secret)))
    .map((secret) => `${secret.slice(0, 6)}…`);
}

export function multipart(
  parts: ({ name: string; value: string } | { name: string; fileName: string; data: Buffer })[],
  boundary = 'test-boundary-1234',
): { body: Buffer; contentType: string } {
  // Each part is a boundary line, its headers, an empty line and the content, followed by CRLF.
  // Names and values go in unescaped, so they must hold no quotes or line breaks that would end a
  // header, and no content may contain the boundary.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n';
    chunks.push(Buffer.from(head, 'utf8'));
    // File data is added as a buffer and never turned into text, so arbitrary bytes arrive
    // unchanged.
    if ('data' in part) chunks.push(part.data, Buffer.from('\r\n'));
  }
  // Two more dashes after the boundary mark the end of the body. With no parts, this line is the
  // whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function json(body: unknown): string {
  return JSON.stringify(body);
}

export const chatBody = (content: string): string =>
  json({ model: 'gpt-4o-mini', messages: [{ role: 'user', content }] });
export const imageBody = (prompt: string): string =>
  json({ model: 'dall-e-2', n: 1, prompt, size: '256x256' });

/** Waits until the condition holds, checking every 10 ms; fails after the timeout. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  // A condition that already holds returns without waiting. It is checked again after each pause
  // before the time is, so one that comes true during the last pause still counts.
  const giveUpAt = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface RawConnection {
  socket: Socket;
  /** Everything the relay has answered so far. */
  answer: () => string;
  /**
   * Resolves once the socket has closed, whichever side ended it, and never rejects.
   */
  closed: Promise<void>;
}

/** A raw connection to the relay's HTTP port, for requests that no HTTP client would send. */
export function openRaw(stack: Stack): Promise<RawConnection> {
  // Needs a stack with an HTTP port: `address()` is null while the server is not listening.
  const port = (stack.relay.app.server.address() as { port: number }).port;
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () =>
      resolve({ socket, answer: () => answer, closed }),
    );
    // Declared after the callback that hands it out, which works because `connect` calls back
    // later, never during the call itself.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    // Once the connection is open, rejecting has no effect, but the listener must stay: a reset by
    // the relay would otherwise be an unhandled 'error' event and end the test process.
    socket.on('error', reject);
  });
}
