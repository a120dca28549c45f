/**
 * Relay throughput and latency on loopback, beside two references measured in the same run: the
 * fake upstream called directly, and a bare Fastify + undici forwarder in front of it.
 *
 * Saturation: 50 connections posting chat requests as fast as answers come.
 * Fixed rate: the same 50 connections at a steady request rate, for the added latency.
 */
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { openSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'undici';
import type { LoadJob, LoadResult } from './load.js';

const CONNECTIONS = 50;
const LOADERS = 4;
const WARMUP_MS = 1500;
const MEASURE_MS = 5000;
const FIXED_RATE = 2000;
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

function start(file: string, env: Record<string, string>): ChildProcess {
  const devNull = openSync('/dev/null', 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    cwd: relayDir,
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', devNull, 'inherit'],
  });
  children.push(child);
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function ready(origin: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    try {
      const answer = await request(`${origin}/healthz`, { method: 'GET' });
      await answer.body.text();
      if (answer.statusCode === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${origin} did not start`);
}

/** Load runs in child processes so that the generator is not the bottleneck of the relay. */
function runLoad(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = fork(join(relayDir, 'bench/load.ts'), {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
    });
    child.once('message', (result) => {
      child.kill();
      resolve(result as LoadResult);
    });
    child.once('error', reject);
    child.send(job);
  });
}

interface Figures {
  name: string;
  rps: number;
  /** CPU time of the measured server per answered request, in microseconds. */
  cpuUs: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(
  name: string,
  origin: string,
  path: string,
  headers: Record<string, string>,
  rate: number,
  server?: ChildProcess,
): Promise<Figures> {
  const job = (durationMs: number, loaderRate: number, connections: number): LoadJob => ({
    origin,
    path,
    headers: { 'content-type': 'application/json', ...headers },
    body: chat,
    connections,
    durationMs,
    rate: loaderRate,
  });
  const split = (i: number): number =>
    Math.floor(CONNECTIONS / LOADERS) + (i < CONNECTIONS % LOADERS ? 1 : 0);
  const loaders = (durationMs: number) =>
    Promise.all(
      Array.from({ length: LOADERS }, (_, i) => runLoad(job(durationMs, rate / LOADERS, split(i)))),
    );
  await loaders(WARMUP_MS);
  const cpuBefore = cpuSeconds(server?.pid);
  const results = await loaders(MEASURE_MS);
  const cpuUsed = cpuSeconds(server?.pid) - cpuBefore;
  const latencies = Float64Array.from(results.flatMap((result) => [...result.latenciesMs])).sort();
  const at = (q: number): number =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
  return {
    name,
    rps: latencies.length / (elapsed / 1000),
    cpuUs: (cpuUsed * 1e6) / latencies.length,
    p50: at(0.5),
    p99: at(0.99),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

function table(title: string, rows: Figures[]): void {
  console.log(`\n${title}`);
  console.log('target                      req/s    p50 ms   p99 ms   errors   server CPU µs/req');
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(24)}${row.rps.toFixed(0).padStart(9)}${row.p50.toFixed(2).padStart(9)}` +
        `${row.p99.toFixed(2).padStart(9)}${String(row.errors).padStart(9)}` +
        `${Number.isNaN(row.cpuUs) ? '' : row.cpuUs.toFixed(0).padStart(12)}`,
    );
  }
}

async function startRelay(
  workers: number,
  upstream: string,
): Promise<{ child: ChildProcess; origin: string; key: string }> {
  const port = await freePort();
  const child = start('src/start.ts', {
    RELAY_CLIENT_SECRET: clientSecret,
    RELAY_TOKEN_SECRET: 'bench-token-secret-0123456789-0123456789',
    UPSTREAM_BASE_URL: upstream,
    UPSTREAM_API_KEY: 'sk-bench',
    HOST: '127.0.0.1',
    PORT: String(port),
    RELAY_WORKERS: String(workers),
    RATE_LIMIT_PER_ADDRESS: '10000000',
    RATE_LIMIT_PER_KEY: '10000000',
  });
  const origin = `http://127.0.0.1:${port}`;
  await ready(origin);
  const answer = await request(`${origin}/api/Authentication/GetTokenValue`, {
    method: 'POST',
    headers: { customkey: clientSecret },
  });
  const { data } = (await answer.body.json()) as { data: { token: string } };
  return { child, origin, key: data.token };
}

async function main(): Promise<void> {
  const began = Date.now();
  const upstreamPort = await freePort();
  const upstream = `http://127.0.0.1:${upstreamPort}`;
  const fake = start('bench/upstream.ts', { PORT: String(upstreamPort), WORKERS: '4' });
  const barePort = await freePort();
  const bare = `http://127.0.0.1:${barePort}`;
  const forwarder = start('bench/bare-forwarder.ts', {
    PORT: String(barePort),
    UPSTREAM_BASE_URL: upstream,
  });
  await ready(bare);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const upstreamAuth = { authorization: 'Bearer sk-bench' };
  const ask = '/api/Home/ask';

  const saturation: Figures[] = [
    await measure(
      'direct (fake upstream)',
      upstream,
      '/v1/chat/completions',
      upstreamAuth,
      0,
      fake,
    ),
    await measure('bare forwarder', bare, ask, {}, 0, forwarder),
  ];
  const one = await startRelay(1, upstream);
  const auth = { authorization: `Bearer ${one.key}` };
  saturation.push(await measure('relay, 1 worker', one.origin, ask, auth, 0, one.child));
  const fixed: Figures[] = [
    await measure(
      'direct (fake upstream)',
      upstream,
      '/v1/chat/completions',
      upstreamAuth,
      FIXED_RATE,
    ),
    await measure('bare forwarder', bare, ask, {}, FIXED_RATE, forwarder),
    await measure('relay, 1 worker', one.origin, ask, auth, FIXED_RATE, one.child),
  ];
  await stop(one.child);

  const four = await startRelay(4, upstream);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const fourAuth = { authorization: `Bearer ${four.key}` };
  saturation.push(await measure('relay, 4 workers', four.origin, ask, fourAuth, 0, four.child));
  await stop(four.child);

  table(`Saturation: ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s each`, saturation);
  table(`Fixed rate: ${FIXED_RATE} req/s over ${CONNECTIONS} connections`, fixed);
  const [directSat, bareSat, relayOne, relayFour] = saturation as [
    Figures,
    Figures,
    Figures,
    Figures,
  ];
  const [directFixed, , relayFixed] = fixed as [Figures, Figures, Figures];
  const percent = (ratio: number): string => `${(ratio * 100).toFixed(0)} %`;
  console.log('');
  console.log(
    `relay / bare forwarder, 1 process: ${percent(relayOne.rps / bareSat.rps)} of its req/s, ` +
      `${percent(bareSat.cpuUs / relayOne.cpuUs)} by CPU per request (target ≥ 80 %)`,
  );
  console.log(
    `relay p99 over direct at ${FIXED_RATE} req/s: +${(relayFixed.p99 - directFixed.p99).toFixed(2)} ms ` +
      '(target ≤ 5 ms)',
  );
  console.log(
    `relay p99 over direct at saturation: +${(relayOne.p99 - directSat.p99).toFixed(2)} ms`,
  );
  console.log(`4 workers / 1 worker throughput: ×${(relayFour.rps / relayOne.rps).toFixed(2)}`);
  console.log(`total ${((Date.now() - began) / 1000).toFixed(0)} s`);
}

try {
  await main();
} finally {
  await Promise.all(children.map(stop));
}
