/**
 * The streaming ask route on loopback.
 *
 * Time to first event: the same streamed chat request sent to the fake upstream directly and
 * through the relay, in alternating rounds; the figure is the relay's added time per round (the
 * difference of the two rounds' medians), with its range, and the ratio of the two.
 *
 * Many streams: 1,000 streams held open at once through one relay process, each writing an event
 * every 100 ms; the relay's resident memory is sampled once all are open and again near their end,
 * so a stream that kept what it passed on would show as growth between the two.
 */
import { readFileSync } from 'node:fs';
import { Agent, request } from 'undici';

import { startBenchRelay, upstreamKey } from './bench-relay.js';
import { killAll, stopAll } from './processes.js';
import { median } from './report.js';
import { startFakeOpenAI } from '../testkit/fake-openai.js';

const ROUNDS = 6;
const CALLS_PER_ROUND = 150;
const STREAMS = 1000;
const RUN_LIMIT_MS = 240_000;
const chat = JSON.stringify({
  model: 'gpt-4o-mini',
  messages: [{ role: 'user', content: 'Stream to me, please' }],
  stream: true,
});

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

/** Milliseconds from sending the request to the first byte of its body, then reads it to its end. */
async function firstEventMs(
  url: string,
  headers: Record<string, string>,
  dispatcher: Agent,
): Promise<number> {
  const started = performance.now();
  const answer = await request(url, { method: 'POST', headers, body: chat, dispatcher });
  let first = NaN;
  for await (const chunk of answer.body) {
    if (Number.isNaN(first) && (chunk as Buffer).length > 0) first = performance.now() - started;
  }
  if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
  return first;
}

const limit = setTimeout(() => {
  console.error(`The streaming benchmark did not finish in ${RUN_LIMIT_MS / 1000} s; stopping.`);
  killAll();
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();

const upstream = await startFakeOpenAI({ port: 0, record: false, streamIntervalMs: 1 });
const agent = new Agent({ connections: STREAMS + 50 });
try {
  const relay = await startBenchRelay(upstream.url, {
    // Each open stream holds one upstream connection for as long as it runs.
    UPSTREAM_CONNECTIONS: String(STREAMS + 50),
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    RATE_LIMIT_PER_ADDRESS: '10000000',
    RATE_LIMIT_PER_KEY: '10000000',
    LOG_LEVEL: 'warn',
  });
  const { origin, key } = relay;
  const direct = { url: `${upstream.url}/v1/chat/completions`, auth: upstreamKey };
  const relayed = { url: `${origin}/api/Home/ask/stream`, auth: key };
  const round = async (target: typeof direct): Promise<number> => {
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${target.auth}` };
    const times: number[] = [];
    for (let i = 0; i < CALLS_PER_ROUND; i += 1) {
      times.push(await firstEventMs(target.url, headers, agent));
    }
    return median(times);
  };
  // Warm both paths first.
  await round(direct);
  await round(relayed);
  const added: number[] = [];
  const ratios: number[] = [];
  const directTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const order = i % 2 === 0 ? [direct, relayed] : [relayed, direct];
    const [first, second] = [await round(order[0]!), await round(order[1]!)];
    const [upstreamMs, relayMs] = order[0] === direct ? [first, second] : [second, first];
    directTimes.push(upstreamMs);
    added.push(relayMs - upstreamMs);
    ratios.push(relayMs / upstreamMs);
  }
  const range = (values: number[], digits: number) =>
    `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)})`;
  console.log(`\nTime to first event, ${ROUNDS} paired rounds of ${CALLS_PER_ROUND} calls`);
  console.log(`  upstream alone: median ${range(directTimes, 2)} ms`);
  console.log(
    `  added by the relay: ${range(added, 2)} ms (target ≤ 2 ms: ${median(added) <= 2 ? 'met' : 'NOT met'})`,
  );
  console.log(`  relay / upstream: ${range(ratios, 2)}×`);

  // Many streams at once: 30 events 100 ms apart each, about 3 s per stream.
  upstream.script(
    '/v1/chat/completions',
    ...Array.from({ length: STREAMS }, () => ({
      stream: { pieces: Array.from({ length: 30 }, (_, i) => `piece ${i} `), intervalMs: 100 },
    })),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const idle = rssMb(relay.process.pid);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${key}` };
  let open = 0;
  let ended = 0;
  let failed = 0;
  const streams = Array.from({ length: STREAMS }, async () => {
    const answer = await request(relayed.url, {
      method: 'POST',
      headers,
      body: chat,
      dispatcher: agent,
    });
    if (answer.statusCode !== 200) failed += 1;
    let counted = false;
    let text = '';
    for await (const chunk of answer.body) {
      if (!counted) {
        counted = true;
        open += 1;
      }
      text += (chunk as Buffer).toString('utf8');
    }
    if (text.endsWith('data: [DONE]\n\n')) ended += 1;
    else failed += 1;
  });
  while (open < STREAMS && failed === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  const allOpen = rssMb(relay.process.pid);
  await new Promise((resolve) => setTimeout(resolve, 1800));
  const late = rssMb(relay.process.pid);
  await Promise.all(streams);
  console.log(`\n${STREAMS} concurrent streams through one relay process`);
  console.log(
    `  resident memory: idle ${idle.toFixed(0)} MB, all open ${allOpen.toFixed(0)} MB ` +
      `(${(((allOpen - idle) * 1024) / STREAMS).toFixed(1)} KB per stream), ` +
      `1.8 s later ${late.toFixed(0)} MB (${late - allOpen >= 0 ? '+' : ''}${(late - allOpen).toFixed(1)} MB; ` +
      `flat: ${late - allOpen <= 0.05 * allOpen ? 'met' : 'NOT met'})`,
  );
  console.log(`  ${ended} ended with [DONE], ${failed} failed`);
} finally {
  await stopAll();
  await upstream.close();
  await agent.close();
  clearTimeout(limit);
}
