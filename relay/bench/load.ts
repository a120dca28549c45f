/**
 * One load-generating process, started once by relay.bench.ts and kept for the whole run so that
 * its own JIT warm-up never falls inside a measurement. Each message is a job, answered with its
 * result: `connections` keep-alive connections posting the same request, either as fast as
 * answers come (closed loop) or at a fixed rate (open loop, latency measured from the scheduled
 * start so that a stall is not hidden).
 */
import { Pool } from 'undici';

export interface LoadJob {
  origin: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  connections: number;
  durationMs: number;
  /** Requests per second for this process; 0 runs closed-loop. */
  rate: number;
}

export interface LoadResult {
  latenciesMs: Float64Array;
  errors: number;
  elapsedMs: number;
}

async function run(job: LoadJob): Promise<LoadResult> {
  const pool = new Pool(job.origin, { connections: job.connections, pipelining: 1 });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + job.durationMs;

  const once = async (scheduled: number): Promise<void> => {
    try {
      const answer = await pool.request({
        method: 'POST',
        path: job.path,
        headers: job.headers,
        body: job.body,
      });
      await answer.body.text();
      if (answer.statusCode === 200) latencies.push(performance.now() - scheduled);
      else errors += 1;
    } catch {
      errors += 1;
    }
  };

  if (job.rate === 0) {
    await Promise.all(
      Array.from({ length: job.connections }, async () => {
        while (performance.now() < end) await once(performance.now());
      }),
    );
  } else {
    const interval = 1000 / job.rate;
    const inFlight = new Set<Promise<void>>();
    for (let next = started; next < end; next += interval) {
      const wait = next - performance.now();
      if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
      const request = once(next).finally(() => inFlight.delete(request));
      inFlight.add(request);
    }
    await Promise.all(inFlight);
  }
  const elapsedMs = performance.now() - started;
  await pool.close();
  return { latenciesMs: Float64Array.from(latencies), errors, elapsedMs };
}

process.on('message', (job: LoadJob) => {
  void run(job).then((result) => process.send?.(result));
});
