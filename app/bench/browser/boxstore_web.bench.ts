/*
 * Two Playwright tests time box store work inside a browser page and print medians, paired ratios
 * and a verdict; a missed target is only printed and does not fail the test. Both route the bench
 * addresses to scripts bundled in memory, then call the functions found on the page's
 * window.bench. The first test alternates put series between one page and the Node port. The
 * second writes its seed files on Node, hands them to the browser through a page that is then
 * closed, and takes each timing in a new page of the same context, where the stored files are
 * still present.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test, throttleCpu } from './support/cpu';
import type { BenchPage } from './support/web_store_page';
import { BoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/models/adapters';
import { boxFiles } from '../../src/platform/boxfiles/index.node';
import { makeHistory } from '../support/histories';
import { PUT_SERIES_FRAMES, timePutSeries, type PutSeries } from '../support/put_series';
import { median, ratioRange } from '../support/stats';

/**
 * The box store on the web port (the Origin Private File System through its file worker) in
 * Chromium: puts of a 0.57 MB history until the box holds 61 frames, beside the same on the Node
 * port; and the cold open of a 9.3 MB history in a fresh page, against reading and parsing the
 * same data as JSON. The store is bundled for the page here, with the worker beside it as the web
 * build ships it.
 */

const PUT_ROUNDS = 7;
const COLD_ROUNDS = 5;

async function bundles(): Promise<Record<string, string>> {
  // With write off, esbuild returns the outputs in memory; outdir still shapes their paths, and
  // the entry keys give the file names.
  const result = await build({
    entryPoints: {
      page: join(__dirname, 'support/web_store_page.ts'),
      opfs_worker: join(__dirname, '../../src/platform/boxfiles/opfs_worker.ts'),
    },
    bundle: true,
    format: 'esm',
    write: false,
    outdir: '/',
  });
  // Strips both ends of the path, hence the g flag: "/page.js" becomes the key "page" and
  // "/opfs_worker.js" becomes "opfs_worker".
  return Object.fromEntries(
    result.outputFiles.map((file) => [file.path.replace(/^\/|\.js$/g, ''), file.text]),
  );
}

/** Serves the bench page, its scripts and the seed files under /bench-store/ of the app's origin. */
async function serve(context: BrowserContext, seeds: Record<string, Buffer> = {}): Promise<void> {
  const scripts = await bundles();
  // Set on the context, not on one page, so that pages opened later are served too.
  await context.route('**/bench-store/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const name = path.split('/').pop()!;
    // Tested before the script cases, or a seed such as history.json would be answered as
    // JavaScript. An unknown seed name gets an empty body.
    if (path.includes('/seed/')) return route.fulfill({ body: seeds[name] ?? Buffer.alloc(0) });
    if (name === 'index.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><script type="module" src="page.js"></script>',
      });
    }
    // "page.js" looks up the bundle "page"; a name with no bundle gets an empty script.
    return route.fulfill({
      contentType: 'text/javascript',
      body: scripts[name.replace(/\.js$/, '')] ?? '',
    });
  });
}

/** A fresh page of the bench, its store code not yet run. */
async function benchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Comes before the navigation, so that loading the scripts is already throttled.
  await throttleCpu(page);
  // A path without a host, so the context needs a base URL.
  await page.goto('/bench-store/index.html');
  // The page script is a module that sets the global itself; calling run before that would find no
  // bench.
  await page.waitForFunction(() => 'bench' in window);
  return page;
}

function run<K extends keyof BenchPage>(
  page: Page,
  name: K,
  ...args: Parameters<BenchPage[K]>
): Promise<Awaited<ReturnType<BenchPage[K]>>> {
  // The callback executes in the page and cannot see this function's variables, so name and args
  // are passed in explicitly. Arguments and results must therefore be serializable.
  return page.evaluate(
    ({ name, args }) => {
      const bench = (window as unknown as { bench: Record<string, (...a: unknown[]) => unknown> })
        .bench;
      return bench[name]!(...args);
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<BenchPage[K]>>>;
}

function summary(label: string, series: PutSeries[]): string {
  const first = median(series.map((one) => one.first));
  const last = median(series.map((one) => one.last));
  // The size comes from the first series alone, so the list must not be empty.
  const megabytes = (series[0]!.fileBytes / 1e6).toFixed(1);
  return `${label}: put at 1 frame ${first.toFixed(1)} ms, at ${PUT_SERIES_FRAMES} frames (${megabytes} MB) ${last.toFixed(1)} ms`;
}

test('a put on the web and on Node, at 1 and at 61 frames', async ({ context }) => {
  await serve(context);
  const page = await benchPage(context);
  const directory = mkdtempSync(join(tmpdir(), 'put-bench-'));
  const web: PutSeries[] = [];
  const node: PutSeries[] = [];
  try {
    for (let round = 0; round < PUT_ROUNDS; round++) {
      // Each round uses a new box name, so a series starts without the frames of the one before.
      // Web and Node run back to back, and equal indexes in the two arrays form the pairs for the
      // ratios.
      web.push(await run(page, 'timePutSeries', `round${round}`));
      node.push(await timePutSeries(boxFiles, directory, `round${round}`));
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }

  const webLast = web.map((one) => one.last);
  // The target is judged by the slowest series, not the median: six at 15 ms and one at 21 ms
  // still print MISSED.
  const slowest = Math.max(...webLast);
  console.log(
    [
      `median of ${PUT_ROUNDS} series; ratios paired per series, median (range)`,
      summary('web (OPFS, file worker)', web),
      summary('node (node:fs)         ', node),
      `web put at ${PUT_SERIES_FRAMES} frames / at 1 frame: ${ratioRange(
        webLast,
        web.map((one) => one.first),
      )}`,
      `web / node put at ${PUT_SERIES_FRAMES} frames: ${ratioRange(
        webLast,
        node.map((one) => one.last),
      )}`,
      `target: web put under 20 ms at any size (slowest at ${PUT_SERIES_FRAMES} frames ${slowest.toFixed(1)} ms) ${slowest < 20 ? 'met' : 'MISSED'}`,
    ].join('\n'),
  );
});

test('a cold open on the web against reading and parsing JSON', async ({ context }) => {
  const directory = mkdtempSync(join(tmpdir(), 'web-open-bench-'));
  let seeds: Record<string, Buffer>;
  try {
    const history = makeHistory(1000);
    const store = new BoxStore({ directory, files: boxFiles });
    registerRecordAdapters(store.registry);
    await (await store.openBox('boxhistory')).put('historyid', history);
    // The store is closed before its file is read back below.
    await store.close();
    writeFileSync(join(directory, 'history.json'), JSON.stringify(history));
    // Read into memory here because the finally block deletes the directory before the route
    // serves these bytes.
    seeds = {
      'boxhistory.box': readFileSync(join(directory, 'boxhistory.box')),
      'history.json': readFileSync(join(directory, 'history.json')),
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
  await serve(context, seeds);
  const seeding = await benchPage(context);
  // The address falls under the /seed/ branch of the route. Seeding has a page of its own, so its
  // work does not warm up the pages that are timed.
  for (const name of Object.keys(seeds)) await run(seeding, 'seed', name, `seed/${name}`);
  await seeding.close();

  const box: number[] = [];
  const json: number[] = [];
  for (let round = 0; round < COLD_ROUNDS; round++) {
    // Box and JSON alternate within a round, so a change in machine load touches both sides of a
    // pair.
    for (const [times, measure] of [
      [box, (page: Page) => run(page, 'timeOpen', 'boxhistory')],
      [json, (page: Page) => run(page, 'timeJsonRead', 'history.json')],
    ] as const) {
      // A new page for each single measurement keeps the open cold; a reused page would already
      // have run its code.
      const page = await benchPage(context);
      times.push(await measure(page));
      await page.close();
    }
  }
  // JSON time over box time, the inverse of the ratio printed beside it: 90 ms against 60 ms gives
  // 1.50, which just meets the target. It is the median of the paired ratios, not the ratio of the
  // two medians.
  const speedUp = median(json.map((time, i) => time / box[i]!));
  console.log(
    [
      `cold open in a fresh page (${COLD_ROUNDS} pages each), ${(seeds['boxhistory.box']!.length / 1e6).toFixed(1)} MB history:`,
      `box ${median(box).toFixed(1)} ms, JSON (file read + JSON.parse) ${median(json).toFixed(1)} ms; box / JSON ${ratioRange(box, json)}`,
      `target: cold open >= 1.5x faster than JSON on the web ${speedUp >= 1.5 ? 'met' : 'MISSED'} (${speedUp.toFixed(2)}x)`,
    ].join('\n'),
  );
});
