/*
 * Runs the same series of puts in a browser page and in the test's own Node process, then prints
 * both sides and their ratios. The page's scripts are bundled in memory and handed out by a route
 * handler, which must be in place before the page is opened. Each round adds one result to the web
 * list and one to the Node list, so equal indexes belong to the same round and can be paired. The
 * target is printed as met or missed and not asserted, so a slow run still passes.
 */
import { test } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { boxFiles } from '../../src/platform/boxfiles/index.node';
import { median, ratioRange } from '../support/histories';
import { PUT_SERIES_FRAMES, timePutSeries, type PutSeries } from '../support/put_series';

const ROUNDS = 7;

/**
 * The box store on the web port (the Origin Private File System through its file worker) and on
 * the Node port, saving a 0.57 MB history as the app does until the box holds 61 frames.
 * The store is bundled for the page here, with the worker beside it as the web build ships it.
 */
async function bundles(): Promise<Record<string, string>> {
  // With write off, esbuild returns the outputs in memory, and outdir only shapes their paths.
  const result = await build({
    entryPoints: {
      page: join(__dirname, 'support/web_put_page.ts'),
      opfs_worker: join(__dirname, '../../src/platform/boxfiles/opfs_worker.ts'),
    },
    bundle: true,
    format: 'esm',
    write: false,
    outdir: '/',
  });
  // The path /opfs_worker.js becomes the key opfs_worker, the same form the route handler derives
  // from a request.
  return Object.fromEntries(
    result.outputFiles.map((file) => [file.path.replace(/^\/|\.js$/g, ''), file.text]),
  );
}

function summary(label: string, series: PutSeries[]): string {
  // First and last medians are taken separately, so they may come from different runs. The file
  // size is read from the first run only, in units of a million bytes.
  const first = median(series.map((run) => run.first));
  const last = median(series.map((run) => run.last));
  const megabytes = (series[0]!.fileBytes / 1e6).toFixed(1);
  return `${label}: put at 1 frame ${first.toFixed(1)} ms, at ${PUT_SERIES_FRAMES} frames (${megabytes} MB) ${last.toFixed(1)} ms`;
}

test('a put on the web and on Node, at 1 and at 61 frames', async ({ page }) => {
  const scripts = await bundles();
  await page.route('**/bench-store/**', (route) => {
    // A request for /bench-store/page.js gives page, while index.html keeps its ending and is
    // caught below. A name with no bundle gets an empty script.
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace(/\.js$/, '');
    if (name === 'index.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script type="module" src="page.js"></script>',
      });
    }
    return route.fulfill({ contentType: 'text/javascript', body: scripts[name] ?? '' });
  });
  await page.goto('/bench-store/index.html');
  // The module script puts the function on window when it runs; calling it sooner would fail.
  await page.waitForFunction(() => 'timePutSeries' in window);

  const directory = mkdtempSync(join(tmpdir(), 'put-bench-'));
  const web: PutSeries[] = [];
  const node: PutSeries[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // The round's name is passed as an argument because the callback runs in the page and cannot
      // see this scope.
      web.push(
        await page.evaluate(
          (name) =>
            (
              window as unknown as { timePutSeries: (name: string) => Promise<PutSeries> }
            ).timePutSeries(name),
          `round${round}`,
        ),
      );
      node.push(await timePutSeries(boxFiles, directory, `round${round}`));
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }

  const webLast = web.map((run) => run.last);
  // One slow series is enough to miss: the largest final put must be strictly below 20 ms, so last
  // puts of 12, 14 and 20 give MISSED.
  const verdict = Math.max(...webLast) < 20 ? 'met' : 'MISSED';
  console.log(
    [
      `median of ${ROUNDS} series; ratios paired per series, median (range)`,
      summary('web (OPFS, file worker)', web),
      summary('node (node:fs)         ', node),
      `web put at ${PUT_SERIES_FRAMES} frames / at 1 frame: ${ratioRange(
        webLast,
        web.map((run) => run.first),
      )}`,
      `web / node put at ${PUT_SERIES_FRAMES} frames: ${ratioRange(
        webLast,
        node.map((run) => run.last),
      )}`,
      `target: web put under 20 ms at any size (slowest at ${PUT_SERIES_FRAMES} frames ${Math.max(...webLast).toFixed(1)} ms) ${verdict}`,
    ].join('\n'),
  );
});
