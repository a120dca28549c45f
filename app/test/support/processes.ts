/*
 * Starts the relay workspace's TypeScript programs as child processes for tests and hands back the
 * address each one prints. startTs does the common work: it spawns Node with the tsx loader,
 * collects output until a pattern captures the URL, and returns that URL with a stop function.
 * startRelay passes it the relay's settings as environment variables, and FakeOpenAi wraps the
 * fake upstream and steers it through its /__control/ routes. When the relay is to use the fake,
 * the fake has to start first, because its URL goes into the relay's options.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../../..');
const relayDir = path.join(repoRoot, 'relay');

/** Creates the development certificate, key and app asset once, as `npm start` would. */
export function ensureDevSetup(): void {
  // The key file stands for the whole setup: once it exists, nothing is created again.
  if (existsSync(path.join(relayDir, '.dev/key.pem'))) return;
  execFileSync(process.execPath, ['--import', 'tsx', 'src/dev/setup.ts'], {
    cwd: relayDir,
    stdio: 'ignore',
  });
}

export interface Started {
  /**
   * Taken from the program's output, since port 0 lets the system pick a free port that is unknown
   * beforehand.
   */
  url: string;
  stop(): Promise<void>;
}

/** Runs a TypeScript entry of the relay workspace and waits until its output shows `ready`. */
function startTs(
  entry: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<Started> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: relayDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${entry} did not start in time:\n${output}`));
    }, 20_000);
    const watch = (chunk: Buffer) => {
      // Output is collected, not tested chunk by chunk, because the line with the URL may arrive
      // in two pieces. The text also goes into the error messages.
      output += chunk.toString('utf8');
      const match = ready.exec(output);
      // The pattern needs a capture group for the URL; a match without one keeps waiting until the
      // timer fails the start.
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      resolve({ url: match[1], stop });
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    // Matters for an exit before the URL appeared. Once the promise has settled, this reject has
    // no effect, so an ordinary stop raises no error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${entry} exited with ${String(code)}:\n${output}`));
    });
  });
}

export type FakeStep =
  | { status?: number; body: unknown }
  | { status: number; error: { message: string; type?: string; code?: string | null } }
  | { status?: number; raw: string; contentType?: string }
  | {
      stream: {
        pieces: string[];
        firstDelayMs?: number;
        intervalMs?: number;
        end?: 'done' | 'error' | 'cut' | 'hang';
      };
    };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: unknown;
  /** True once the sender closed the connection before it was answered. */
  hungUp: boolean;
  fields?: (
    | { name: string; value: string }
    | { name: string; fileName: string; contentType: string; size: number }
  )[];
}

/** The fake OpenAI server of the relay's test kit, run as a process and driven over HTTP. */
export class FakeOpenAi {
  private constructor(private readonly process: Started) {}

  static async start(): Promise<FakeOpenAi> {
    return new FakeOpenAi(
      await startTs('testkit/fake-openai.ts', ['--port', '0'], {}, /listening on (http:\/\/\S+)/),
    );
  }

  get url(): string {
    return this.process.url;
  }

  async script(path: string, ...steps: FakeStep[]): Promise<void> {
    await this.control('POST', '/__control/script', { path, steps });
  }

  async reset(): Promise<void> {
    await this.control('POST', '/__control/reset', {});
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.control('GET', '/__control/requests')) as RecordedRequest[];
  }

  stop(): Promise<void> {
    return this.process.stop();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    // The GET request passes no body, as fetch refuses one there; undefined leaves it out.
    const response = await fetch(this.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }
}

export interface RelayOptions {
  upstreamUrl: string;
  clientSecret: string;
  tokenSecret: string;
  certFile: string;
  keyFile: string;
}

/** Our relay server on 127.0.0.1 with its HTTPS listener on a free port. */
export function startRelay(options: RelayOptions): Promise<Started> {
  // The pattern skips ahead to the https address on the same line, so a plain http address printed
  // before it is not taken. Rate limits of 100000 keep ordinary test traffic from being turned
  // away.
  return startTs(
    'src/main.ts',
    [],
    {
      RELAY_CLIENT_SECRET: options.clientSecret,
      RELAY_TOKEN_SECRET: options.tokenSecret,
      TLS_CERT_FILE: options.certFile,
      TLS_KEY_FILE: options.keyFile,
      HOST: '127.0.0.1',
      PORT: '0',
      TLS_PORT: '0',
      UPSTREAM_BASE_URL: options.upstreamUrl,
      UPSTREAM_API_KEY: 'sk-relay-upstream',
      RATE_LIMIT_PER_ADDRESS: '100000',
      RATE_LIMIT_TOKEN_PER_ADDRESS: '100000',
      RATE_LIMIT_PER_KEY: '100000',
      LOG_LEVEL: 'info',
    },
    /listening on .*?(https:\/\/127\.0\.0\.1:\d+)/,
  );
}
