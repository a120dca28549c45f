/**
 * What ten concurrent giant upstream answers do to the relay's memory: each is 30 MB, once with
 * the default answer limits (every answer over the chat limit) and once with a chat limit above
 * 30 MB, where only the process's answer buffer holds the relay back. The figure is the relay
 * process's peak resident memory over its idle level, sampled every 10 ms.
 */
import { readFileSync } from 'node:fs';
import { request } from 'undici';

import { startBenchRelay } from './bench-relay.js';
import { killAll, stop, stopAll } from './processes.js';
import { startFakeOpenAI } from '../testkit/fake-openai.js';

const CALLS = 10;
const ANSWER_BYTES = 30 * 1000 * 1000;
const TARGET_MB = 100;
const RUN_LIMIT_MS = 60_000;

/**
 * Reads Linux's /proc, so the benchmark needs Linux. The kernel's kB are 1024 bytes: "VmRSS: 51200
 * kB" gives 52,428,800. Without that line the result is NaN, which carries through to the growth
 * and prints as "NOT met".
 */
function rssBytes(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
}

/**
 * Reads the whole body before returning, so a call counts as finished only once the relay has sent
 * everything. An error status is returned like any other, for the caller to count.
 */
async function post(origin: string, path: string, headers: Record<string, string>, body = '') {
  const answer = await request(`${origin}${path}`, { method: 'POST', headers, body });
  const text = await answer.body.text();
  return { status: answer.statusCode, text };
}

async function scenario(
  title: string,
  upstream: Awaited<ReturnType<typeof startFakeOpenAI>>,
  env: Record<string, string>,
): Promise<void> {
  const relay = await startBenchRelay(upstream.url, env);
  const { origin, key } = relay;
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${key}` };
  const chat = JSON.stringify({ model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'x' }] });
  // Warm: a few ordinary calls, then let the heap settle.
  for (let i = 0; i < 20; i += 1) await post(origin, '/api/Home/ask', headers, chat);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const idle = rssBytes(relay.process.pid);

  const huge = `{"choices":[{"message":{"role":"assistant","content":"${'x'.repeat(ANSWER_BYTES)}"}}]}`;
  upstream.script(
    '/v1/chat/completions',
    ...Array.from({ length: CALLS }, () => ({ raw: huge, contentType: 'application/json' })),
  );
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(relay.process.pid))), 10);
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: CALLS }, () => post(origin, '/api/Home/ask', headers, chat)),
  );
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  peak = Math.max(peak, rssBytes(relay.process.pid));
  await stop(relay.process);

  const statuses = new Map<number, number>();
  for (const { status } of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const grown = (peak - idle) / 1024 / 1024;
  console.log(
    `${title}: idle ${(idle / 1024 / 1024).toFixed(0)} MB, peak +${grown.toFixed(0)} MB ` +
      `(target ≤ +${TARGET_MB} MB: ${grown <= TARGET_MB ? 'met' : 'NOT met'}), ` +
      `answers ${[...statuses].map(([status, count]) => `${count}× ${status}`).join(', ')}, ` +
      `${elapsed.toFixed(0)} ms`,
  );
}

/**
 * process.exit skips the finally block below, so the child processes are killed here first.
 */
const limit = setTimeout(() => {
  console.error(`The memory benchmark did not finish in ${RUN_LIMIT_MS / 1000} s; stopping.`);
  killAll();
  process.exit(1);
}, RUN_LIMIT_MS);
// The pending timer alone does not keep the process running.
limit.unref();

const upstream = await startFakeOpenAI({ port: 0, record: false });
try {
  console.log(`\n${CALLS} concurrent upstream answers of ${ANSWER_BYTES / 1e6} MB each`);
  await scenario('default limits (chat answers ≤ 2 MiB)', upstream, {});
  await scenario('chat answers ≤ 32 MiB, 64 MiB answer buffer', upstream, {
    ANSWER_LIMIT_CHAT_BYTES: String(32 * 1024 * 1024),
  });
} finally {
  // Also reached when a scenario throws before stopping its own relay. The relays go first, then
  // the upstream they call.
  await stopAll();
  await upstream.close();
  clearTimeout(limit);
}
