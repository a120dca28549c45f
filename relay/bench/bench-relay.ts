/**
 * The relay as the benchmarks start it: under Node on a free port of 127.0.0.1, with the
 * benchmarks' own secrets, forwarding to a fake upstream.
 */
import type { ChildProcess } from 'node:child_process';
import { request } from 'undici';

import { freePort, ready, start } from './processes.js';

/** What the benchmarks' app sends as its CustomKey. */
const clientSecret = 'bench-client-secret-0123456789';

/** The key the fake upstream is called with, on the direct route too. */
export const upstreamKey = 'sk-bench';

export interface BenchRelay {
  origin: string;
  process: ChildProcess;
  /** A relay key, as the app gets one. */
  key: string;
}

/**
 * Starts a relay that forwards to `upstreamUrl`, `env` adding to or overriding its settings, on
 * `onCores` when given; resolves once it answers, with a relay key.
 */
export async function startBenchRelay(
  upstreamUrl: string,
  env: Record<string, string> = {},
  onCores?: readonly number[],
): Promise<BenchRelay> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const relay = start(
    'src/main.ts',
    {
      RELAY_CLIENT_SECRET: clientSecret,
      RELAY_TOKEN_SECRET: 'bench-token-secret-0123456789-0123456789',
      UPSTREAM_BASE_URL: upstreamUrl,
      UPSTREAM_API_KEY: upstreamKey,
      HOST: '127.0.0.1',
      PORT: String(port),
      ...env,
    },
    onCores,
  );
  await ready(origin);
  const answer = await request(`${origin}/api/Authentication/GetTokenValue`, {
    method: 'POST',
    headers: { customkey: clientSecret },
  });
  const { data } = (await answer.body.json()) as { data: { token: string } };
  return { origin, process: relay, key: data.token };
}
