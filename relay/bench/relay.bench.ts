/**
 * Relay throughput and latency on loopback, beside two references measured in the same run: the
 * fake upstream called directly, and a bare Fastify + undici forwarder in front of it.
 *
 * Saturation: 50 connections posting chat requests as fast as answers come.
 * Fixed rate: the same 50 connections at a steady request rate, for the added latency.
 *
 * To keep the figures steady on a shared VM: the server under test, the fake upstream and the
 * load generators each run on their own CPU cores (taskset); every server is started once and
 * warmed before anything is measured; the load generators live for the whole run; and each figure
 * is the median of several rounds that alternate their order (A B, B A, A B).
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { openSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'undici';
import type { LoadJob, LoadResult } from './load.js';

const CONNECTIONS = 50;
const LOADERS = 4;
const UPSTREAM_WORKERS = 4;
const RELAY_WORKERS = 4;
const FIRST_WARMUP_MS = 2500;
const WARMUP_MS = 500;
const MEASURE_MS = 3000;
const FIXED_MEASURE_MS = 3000;
/** Rounds per figure; saturation gets more, as single rounds swing by 10 % or more on a shared VM. */
const SATURATION_ROUNDS = 5;
const FIXED_ROUNDS = 3;
const FIXED_RATE = 2000;
/** The whole run stops here, whatever hangs. */
const RUN_LIMIT_MS = 150_000;
const relayDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const clientSecret = 'bench-client-secret-0123456789';
const chat = JSON.stringify({
  model: 'gpt-4o-mini',
  messages: [
    { role: 'user', content: 'What is the capital of Japan?' },
    { role: 'assistant', content: 'Tokyo.' },
    { role: 'user', content: 'And how many people live there?' },
  ],
});

const CLOCK_TICKS = 100;

/** CPU seconds used so far by a process and its direct children (the cluster workers). */
function cpuSeconds(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(entry) === pid || Number(fields[1]) === pid) {
      ticks += Number(fields[11]) + Number(fields[12]);
    }
  }
  return ticks / CLOCK_TICKS;
}

/** Total and stolen ticks of the given cores (all of them when none are given), from /proc/stat. */
function cpuTicks(cores: readonly number[] | undefined): { total: number; steal: number } {
  let total = 0;
  let steal = 0;
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+) (.*)$/.exec(line);
    if (match === null || (cores !== undefined && !cores.includes(Number(match[1])))) continue;
    const values = (match[2] ?? '').split(' ').map(Number);
    total += values.slice(0, 8).reduce((sum, value) => sum + value, 0);
    steal += values[7] ?? 0;
  }
  return { total, steal };
}

/**
 * Which cores each side gets: the servers under test first (core 0 is left to interrupts), then
 * the fake upstream, then the load generators. Without taskset or enough cores nothing is pinned.
 */
function coreLayout(): { server: number[]; upstream: number[]; load: number[] } | undefined {
  const needed = 1 + RELAY_WORKERS + UPSTREAM_WORKERS + LOADERS;
  if (availableParallelism() < needed) return undefined;
  try {
    execFileSync('taskset', ['-c', '0', 'true']);
  } catch {
    return undefined;
  }
  const range = (from: number, count: number): number[] =>
    Array.from({ length: count }, (_, i) => from + i);
  return {
    server: range(1, RELAY_WORKERS),
    upstream: range(1 + RELAY_WORKERS, UPSTREAM_WORKERS),
    load: range(1 + RELAY_WORKERS + UPSTREAM_WORKERS, LOADERS),
  };
}
const cores = coreLayout();

function freePort(): Promise<number> {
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

/** Starts a TypeScript file under Node, on the given cores; taskset execs Node in its place. */
function start(
  file: string,
  env: Record<string, string>,
  onCores: readonly number[] | undefined,
  ipc = false,
): ChildProcess {
  const devNull = openSync('/dev/null', 'w');
  const node = [process.execPath, '--import', 'tsx', file];
  const [command = '', ...args] =
    onCores === undefined ? node : ['taskset', '-c', onCores.join(','), ...node];
  const child = spawn(command, args, {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', devNull, 'inherit', ...(ipc ? ['ipc' as const] : [])],
    serialization: 'advanced',
  });
  children.push(child);
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Waits until the server answers at all (the fake upstream answers its unknown paths 404). */
async function ready(origin: string): Promise<void> {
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

/** Load runs in child processes so that the generator is not the bottleneck of the relay. */
const loaders = Array.from({ length: LOADERS }, () =>
  start('bench/load.ts', {}, cores?.load, true),
);

function runLoad(loader: ChildProcess, job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const failed = (): void => reject(new Error('a load generator stopped'));
    loader.once('exit', failed);
    loader.once('message', (result) => {
      loader.off('exit', failed);
      resolve(result as LoadResult);
    });
    loader.send(job);
  });
}

interface Target {
  name: string;
  origin: string;
  path: string;
  headers: Record<string, string>;
  server: ChildProcess;
  /** Cores the server runs on, for the steal figure; undefined when unpinned. */
  cores: number[] | undefined;
}

interface Figures {
  rps: number;
  /** CPU time of the measured server per answered request, in microseconds. */
  cpuUs: number;
  p50: number;
  p99: number;
  errors: number;
  /** Share of the server's cores' time taken by the hypervisor, in percent. */
  stealPercent: number;
}

async function measure(
  target: Target,
  rate: number,
  measureMs: number,
  warmupMs = WARMUP_MS,
): Promise<Figures> {
  const job = (durationMs: number, connections: number): LoadJob => ({
    origin: target.origin,
    path: target.path,
    headers: { 'content-type': 'application/json', ...target.headers },
    body: chat,
    connections,
    durationMs,
    rate: rate / LOADERS,
  });
  const split = (i: number): number =>
    Math.floor(CONNECTIONS / LOADERS) + (i < CONNECTIONS % LOADERS ? 1 : 0);
  const load = (durationMs: number): Promise<LoadResult[]> =>
    Promise.all(loaders.map((loader, i) => runLoad(loader, job(durationMs, split(i)))));
  await load(warmupMs);
  const cpuBefore = cpuSeconds(target.server.pid);
  const ticksBefore = cpuTicks(target.cores);
  const results = await load(measureMs);
  const cpuUsed = cpuSeconds(target.server.pid) - cpuBefore;
  const ticksAfter = cpuTicks(target.cores);
  const latencies = Float64Array.from(results.flatMap((result) => [...result.latenciesMs])).sort();
  const at = (q: number): number =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
  return {
    rps: latencies.length / (elapsed / 1000),
    cpuUs: (cpuUsed * 1e6) / latencies.length,
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    stealPercent:
      (100 * (ticksAfter.steal - ticksBefore.steal)) /
      Math.max(1, ticksAfter.total - ticksBefore.total),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/** Runs every round, alternating the order of the targets, and keeps each target's figures. */
async function rounds(
  count: number,
  targets: Target[],
  rate: number,
  measureMs: number,
): Promise<Map<Target, Figures[]>> {
  const figures = new Map<Target, Figures[]>(targets.map((target) => [target, []]));
  for (let round = 0; round < count; round += 1) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) figures.get(target)?.push(await measure(target, rate, measureMs));
  }
  return figures;
}

function table(title: string, figures: Map<Target, Figures[]>): void {
  const count = Math.max(...[...figures.values()].map((runs) => runs.length));
  console.log(`\n${title} (median of ${count} rounds; req/s range in brackets)`);
  console.log(
    'target                      req/s  (min–max)         p50 ms   p99 ms  errors  CPU µs/req  steal %',
  );
  for (const [target, runs] of figures) {
    const rps = runs.map((run) => run.rps);
    const cpu = median(runs.map((run) => run.cpuUs));
    const range = `(${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)})`;
    console.log(
      `${target.name.padEnd(24)}${median(rps).toFixed(0).padStart(9)}  ${range.padEnd(16)}` +
        `${median(runs.map((run) => run.p50))
          .toFixed(2)
          .padStart(9)}${median(runs.map((run) => run.p99))
          .toFixed(2)
          .padStart(9)}` +
        `${String(runs.reduce((sum, run) => sum + run.errors, 0)).padStart(8)}` +
        `${cpu.toFixed(0).padStart(12)}` +
        `${median(runs.map((run) => run.stealPercent))
          .toFixed(1)
          .padStart(9)}`,
    );
  }
}

async function relayKey(origin: string): Promise<string> {
  const answer = await request(`${origin}/api/Authentication/GetTokenValue`, {
    method: 'POST',
    headers: { customkey: clientSecret },
  });
  const { data } = (await answer.body.json()) as { data: { token: string } };
  return data.token;
}

async function startRelay(workers: number, upstream: string, name: string): Promise<Target> {
  const port = await freePort();
  const onCores = cores?.server.slice(0, workers);
  const server = start(
    'src/start.ts',
    {
      RELAY_CLIENT_SECRET: clientSecret,
      RELAY_TOKEN_SECRET: 'bench-token-secret-0123456789-0123456789',
      UPSTREAM_BASE_URL: upstream,
      UPSTREAM_API_KEY: 'sk-bench',
      HOST: '127.0.0.1',
      PORT: String(port),
      RELAY_WORKERS: String(workers),
      RATE_LIMIT_PER_ADDRESS: '10000000',
      RATE_LIMIT_PER_KEY: '10000000',
    },
    onCores,
  );
  const origin = `http://127.0.0.1:${port}`;
  await ready(origin);
  const key = await relayKey(origin);
  return {
    name,
    origin,
    path: '/api/Home/ask',
    headers: { authorization: `Bearer ${key}` },
    server,
    cores: onCores,
  };
}

async function main(): Promise<void> {
  const began = Date.now();
  console.log(
    cores === undefined
      ? 'Not pinned to cores (taskset missing or too few cores): expect wider swings.'
      : `Cores: servers under test ${cores.server.join(',')} (one process: ${cores.server[0]}), ` +
          `fake upstream ${cores.upstream.join(',')}, load ${cores.load.join(',')}.`,
  );
  const upstreamPort = await freePort();
  const upstream = `http://127.0.0.1:${upstreamPort}`;
  const fake = start(
    'bench/upstream.ts',
    { PORT: String(upstreamPort), WORKERS: String(UPSTREAM_WORKERS) },
    cores?.upstream,
  );
  const barePort = await freePort();
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  const oneCore = cores?.server.slice(0, 1);
  const forwarder = start(
    'bench/bare-forwarder.ts',
    { PORT: String(barePort), UPSTREAM_BASE_URL: upstream },
    oneCore,
  );
  await ready(upstream);
  await ready(bareOrigin);
  const direct: Target = {
    name: 'direct (fake upstream)',
    origin: upstream,
    path: '/v1/chat/completions',
    headers: { authorization: 'Bearer sk-bench' },
    server: fake,
    cores: cores?.upstream,
  };
  const bare: Target = {
    name: 'bare forwarder',
    origin: bareOrigin,
    path: '/api/Home/ask',
    headers: {},
    server: forwarder,
    cores: oneCore,
  };
  const one = await startRelay(1, upstream, 'relay, 1 worker');
  const four = await startRelay(RELAY_WORKERS, upstream, `relay, ${RELAY_WORKERS} workers`);
  // Untimed: the JIT of every server (and of the load generators) settles before any figure.
  for (const target of [direct, bare, one, four]) {
    await measure(target, 0, FIRST_WARMUP_MS, 0);
  }

  const saturation = await rounds(SATURATION_ROUNDS, [direct, bare, one, four], 0, MEASURE_MS);
  const fixed = await rounds(FIXED_ROUNDS, [direct, bare, one], FIXED_RATE, FIXED_MEASURE_MS);
  for (const target of [one, four]) await stop(target.server);

  table(`Saturation: ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s each`, saturation);
  table(`Fixed rate: ${FIXED_RATE} req/s over ${CONNECTIONS} connections`, fixed);
  const of = (figures: Map<Target, Figures[]>, target: Target, pick: (f: Figures) => number) =>
    median((figures.get(target) ?? []).map(pick));
  // Pairs from the same round, so that a slow round moves both sides of a ratio together.
  const paired = (
    figures: Map<Target, Figures[]>,
    a: Target,
    b: Target,
    combine: (x: Figures, y: Figures) => number,
  ): number => {
    const as = figures.get(a) ?? [];
    const bs = figures.get(b) ?? [];
    return median(as.map((x, i) => combine(x, bs[i] ?? x)));
  };
  const rpsRatio = paired(saturation, one, bare, (relay, base) => relay.rps / base.rps);
  const cpuRatio = paired(saturation, one, bare, (relay, base) => base.cpuUs / relay.cpuUs);
  const fixedOver = paired(fixed, one, direct, (relay, base) => relay.p99 - base.p99);
  const saturatedOver = paired(saturation, one, direct, (relay, base) => relay.p99 - base.p99);
  const scaling = of(saturation, four, (f) => f.rps) / of(saturation, one, (f) => f.rps);
  const percent = (ratio: number): string => `${(ratio * 100).toFixed(0)} %`;
  const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');
  console.log('');
  console.log(
    `relay / bare forwarder, 1 process: ${percent(rpsRatio)} of its req/s, ` +
      `${percent(cpuRatio)} by CPU per request (target ≥ 80 %: ${verdict(rpsRatio >= 0.8)})`,
  );
  console.log(
    `relay p99 over direct at ${FIXED_RATE} req/s: +${fixedOver.toFixed(2)} ms ` +
      `(target ≤ 5 ms: ${verdict(fixedOver <= 5)})`,
  );
  console.log(`relay p99 over direct at saturation: +${saturatedOver.toFixed(2)} ms`);
  console.log(
    `${RELAY_WORKERS} workers / 1 worker throughput: ×${scaling.toFixed(2)} ` +
      `(target > 1: ${verdict(scaling > 1)})`,
  );
  console.log(`total ${((Date.now() - began) / 1000).toFixed(0)} s`);
}

const limit = setTimeout(() => {
  console.error(`The benchmark did not finish in ${RUN_LIMIT_MS / 1000} s; stopping.`);
  for (const child of children) child.kill('SIGKILL');
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();
process.once('SIGINT', () => {
  for (const child of children) child.kill('SIGKILL');
  process.exit(130);
});

try {
  await main();
} finally {
  await Promise.all(children.map(stop));
  clearTimeout(limit);
}
