/** Bundled and run in a fresh process by tokens.bench.ts: loads the counter and counts once. */
import { performance } from 'node:perf_hooks';

import { getTokensCount } from '../src/config/utils/text/tokens';

// The counter loads its encoding on first use, so everything it costs lands in this one call.
const rssBefore = process.memoryUsage().rss;
const started = performance.now();
void getTokensCount('How far is the moon from the earth?').then((count) => {
  const elapsedMs = performance.now() - started;
  const rssGrowthMb = (process.memoryUsage().rss - rssBefore) / 1024 / 1024;
  process.stdout.write(JSON.stringify({ count, elapsedMs, rssGrowthMb }) + '\n');
});
