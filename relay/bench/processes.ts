/**
 * The processes of a benchmark run: servers and load generators started under Node (pinned to
 * cores with taskset when the machine allows), waited for, and stopped again however the run ends.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { openSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'undici';

export const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface CoreLayout {
  server: number[];
  upstream: number[];
  load: number[];
  /** The shared limiter's store (Redis), when a core is left for it. */
  store: number[] | undefined;
}

/**
 * Which cores each side gets: the servers under test first (core 0 is left to interrupts), then
 * the fake upstream, then the load generators. Without taskset or enough cores nothing is pinned.
 */
export function coreLayout(counts: {
  server: number;
  upstream: number;
  load: number;
}): CoreLayout | undefined {
  if (availableParallelism() < 1 + counts.server + counts.upstream + counts.load) return undefined;
  try {
    execFileSync('taskset', ['-c', '0', 'true']);
  } catch {
    return undefined;
  }
  const range = (from: number, count: number): number[] =>
    Array.from({ length: count }, (_, i) => from + i);
  const used = 1 + counts.server + counts.upstream + counts.load;
  return {
    server: range(1, counts.server),
    upstream: range(1 + counts.server, counts.upstream),
    load: range(1 + counts.server + counts.upstream, counts.load),
    store: availableParallelism() > used ? [used] : undefined,
  };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

const children: ChildProcess[] = [];

/** Starts a program on the given cores; taskset execs it in its place. */
export function startProgram(
  program: readonly string[],
  env: Record<string, string>,
  onCores: readonly number[] | undefined,
  ipc = false,
): ChildProcess {
  const devNull = openSync('/dev/null', 'w');
  const [command = '', ...args] =
    onCores === undefined ? program : ['taskset', '-c', onCores.join(','), ...program];
  const child = spawn(command, args, {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', devNull, 'inherit', ...(ipc ? ['ipc' as const] : [])],
    serialization: 'advanced',
  });
  children.push(child);
  return child;
}

/** Starts a TypeScript file under Node, on the given cores. */
export function start(
  file: string,
  env: Record<string, string>,
  onCores: readonly number[] | undefined,
  ipc = false,
): ChildProcess {
  return startProgram([process.execPath, '--import', 'tsx', file], env, onCores, ipc);
}

/** A redis-server on a free port that keeps nothing on disk; undefined when none is installed. */
export async function startRedisServer(
  onCores: readonly number[] | undefined,
): Promise<string | undefined> {
  try {
    execFileSync('redis-server', ['--version'], { stdio: 'ignore' });
  } catch {
    return undefined;
  }
  const port = await freePort();
  const program = ['redis-server', '--port', String(port), '--bind', '127.0.0.1'];
  startProgram([...program, '--save', '', '--appendonly', 'no'], {}, onCores);
  for (let i = 0; i < 100; i += 1) {
    try {
      execFileSync('redis-cli', ['-p', String(port), 'ping'], { stdio: 'ignore' });
      return `redis://127.0.0.1:${port}`;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error('redis-server did not start');
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export function stopAll(): Promise<void> {
  return Promise.all(children.map(stop)).then(() => undefined);
}

export function killAll(): void {
  for (const child of children) child.kill('SIGKILL');
}

/** Waits until the server answers at all (the fake upstream answers its unknown paths 404). */
export async function ready(origin: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      const answer = await request(`${origin}/healthz`, { method: 'GET' });
      await answer.body.text();
      if (answer.statusCode < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${origin} did not start`);
}
