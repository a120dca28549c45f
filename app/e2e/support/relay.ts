import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const appDir = resolve(__dirname, '../..');

export interface ServedBuild {
  origin: string;
  port: number;
  tlsPort: number;
  /** Stops the relay; resolves once its port refuses connections. */
  stop(): Promise<void>;
}

/** A port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answers(origin: string): Promise<boolean> {
  return fetch(`${origin}/healthz`).then(
    (response) => response.ok,
    () => false,
  );
}

async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if (await condition()) return;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/**
 * A development relay of its own serving the web build in `folder`, like the one the browser
 * tests share, asking the same fake OpenAI server; on the given ports, or free ones.
 */
export async function serveBuild(
  folder: string,
  ports?: { port: number; tlsPort: number },
): Promise<ServedBuild> {
  const port = ports?.port ?? (await freePort());
  const tlsPort = ports?.tlsPort ?? (await freePort());
  const relay: ChildProcess = spawn('npx', ['tsx', '../relay/src/dev/start.ts'], {
    cwd: appDir,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      TLS_PORT: String(tlsPort),
      WEB_ROOT: folder,
      REMOTE_CONFIG_FILE: join(appDir, 'e2e/fixtures/remote-config.json'),
      UPSTREAM_BASE_URL: `http://127.0.0.1:${process.env.E2E_FAKE_OPENAI_PORT ?? 8092}`,
      UPSTREAM_API_KEY: 'sk-fake-openai-e2e',
    },
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (relay.pid !== undefined && relay.exitCode === null) process.kill(-relay.pid);
    await until(async () => !(await answers(origin)), `the relay on ${origin} has stopped`);
  };
  try {
    await until(() => answers(origin), `the relay for ${folder} answers on ${origin}`);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, port, tlsPort, stop };
}
