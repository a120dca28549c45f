/** The fake upstream for the benchmark, one process per worker so that it is never the bottleneck. */
import cluster from 'node:cluster';

import { startFakeOpenAI } from '../testkit/fake-openai.js';

const workers = Number(process.env.WORKERS ?? 4);
if (cluster.isPrimary) {
  for (let i = 0; i < workers; i += 1) cluster.fork();
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  await startFakeOpenAI({ port: Number(process.env.PORT), record: false });
}
