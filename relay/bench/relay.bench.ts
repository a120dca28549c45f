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
import type { ChildProcess } from 'node:child_process';

import { startBenchRelay, upstreamKey } from './bench-relay.js';
import { cpuSeconds, cpuTicks } from './cpu-accounting.js';
import type { LoadJob, LoadResult } from './load.js';
import {
  coreLayout,
  freePort,
  killAll,
  ready,
  start,
  startRedisServer,
  stop,
  stopAll,
} from './processes.js';
import {
  type Figures,
  medianOf,
  msRange,
  paired,
  percentRange,
  type RoundFigures,
  table,
  verdict,
} from './report.js';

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
const RUN_LIMIT_MS = 240_000;
const chat = JSON.stringify({
  model: 'gpt-4o-mini',
  messages: [
    { role: 'user', content: 'What is the capital of Japan?' },
    { role: 'assistant', content: 'Tokyo.' },
    { role: 'user', content: 'And how many people live there?' },
  ],
});

const cores = coreLayout({ server: RELAY_WORKERS, upstream: UPSTREAM_WORKERS, load: LOADERS });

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

/** Runs every round, alternating the order of the targets, and keeps each target's figures. */
async function rounds(
  count: number,
  targets: Target[],
  rate: number,
  measureMs: number,
): Promise<RoundFigures<Target>> {
  const figures = new Map<Target, Figures[]>(targets.map((target) => [target, []]));
  for (let round = 0; round < count; round += 1) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) figures.get(target)?.push(await measure(target, rate, measureMs));
  }
  return figures;
}

async function startRelay(
  workers: number,
  upstream: string,
  name: string,
  extraEnv: Record<string, string> = {},
): Promise<Target> {
  const onCores = cores?.server.slice(0, workers);
  const {
    origin,
    process: server,
    key,
  } = await startBenchRelay(
    upstream,
    {
      RELAY_WORKERS: String(workers),
      RATE_LIMIT_PER_ADDRESS: '10000000',
      RATE_LIMIT_PER_KEY: '10000000',
      ...extraEnv,
    },
    onCores,
  );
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
    headers: { authorization: `Bearer ${upstreamKey}` },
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
  const redisUrl = await startRedisServer(cores?.store);
  // The same single process, counting its limits in Redis: the cost of sharing them.
  const shared =
    redisUrl === undefined
      ? undefined
      : await startRelay(1, upstream, 'relay, 1 worker, Redis', { REDIS_URL: redisUrl });
  const relays = [one, ...(shared === undefined ? [] : [shared])];
  // Untimed: the JIT of every server (and of the load generators) settles before any figure.
  for (const target of [direct, bare, ...relays, four]) {
    await measure(target, 0, FIRST_WARMUP_MS, 0);
  }

  const saturation = await rounds(
    SATURATION_ROUNDS,
    [direct, bare, ...relays, four],
    0,
    MEASURE_MS,
  );
  const fixed = await rounds(FIXED_ROUNDS, [direct, bare, ...relays], FIXED_RATE, FIXED_MEASURE_MS);
  for (const target of [...relays, four]) await stop(target.server);

  table(`Saturation: ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s each`, saturation);
  table(`Fixed rate: ${FIXED_RATE} req/s over ${CONNECTIONS} connections`, fixed);
  const rpsRatio = paired(saturation, one, bare, (relay, base) => relay.rps / base.rps);
  const cpuRatio = paired(saturation, one, bare, (relay, base) => base.cpuUs / relay.cpuUs);
  const fixedOver = paired(fixed, one, direct, (relay, base) => relay.p99 - base.p99);
  const saturatedOver = paired(saturation, one, direct, (relay, base) => relay.p99 - base.p99);
  const scaling =
    medianOf(saturation, four, (f) => f.rps) / medianOf(saturation, one, (f) => f.rps);
  console.log("\nPaired ratios: median of the rounds' pairs, their range in brackets.");
  console.log(
    `relay / bare forwarder, 1 process: ${percentRange(rpsRatio)} of its req/s, ` +
      `${percentRange(cpuRatio)} by CPU per request ` +
      `(target ≥ 90 %: ${verdict(rpsRatio.median >= 0.9)})`,
  );
  console.log(
    `relay p99 over direct at ${FIXED_RATE} req/s: ${msRange(fixedOver)} ` +
      `(target ≤ 5 ms: ${verdict(fixedOver.median <= 5)})`,
  );
  console.log(`relay p99 over direct at saturation: ${msRange(saturatedOver)}`);
  console.log(
    `${RELAY_WORKERS} workers / 1 worker throughput: ×${scaling.toFixed(2)} ` +
      `(target > 1: ${verdict(scaling > 1)})`,
  );
  if (shared === undefined) {
    console.log('Shared limiter: not measured (no redis-server installed).');
  } else {
    const rps = paired(saturation, shared, one, (redis, local) => redis.rps / local.rps);
    const cpu = paired(saturation, shared, one, (redis, local) => redis.cpuUs - local.cpuUs);
    const p99 = paired(fixed, shared, one, (redis, local) => redis.p99 - local.p99);
    console.log(
      `shared limiter (REDIS_URL) / local limiter, 1 process: ${percentRange(rps)} of its req/s, ` +
        `${cpu.median >= 0 ? '+' : ''}${cpu.median.toFixed(0)} µs CPU per request ` +
        `(${cpu.min.toFixed(0)} to ${cpu.max.toFixed(0)}), p99 at ${FIXED_RATE} req/s ${msRange(p99)}`,
    );
  }
  console.log(`total ${((Date.now() - began) / 1000).toFixed(0)} s`);
}

const limit = setTimeout(() => {
  console.error(`The benchmark did not finish in ${RUN_LIMIT_MS / 1000} s; stopping.`);
  killAll();
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();
process.once('SIGINT', () => {
  killAll();
  process.exit(130);
});

try {
  await main();
} finally {
  await stopAll();
  clearTimeout(limit);
}
