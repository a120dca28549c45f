/**
 * Lighthouse's mobile audit (simulated slow 4G and a 4× slower CPU) of the web build as the relay
 * serves it, for a new user (Lighthouse clears the origin's storage before each run): the four
 * category scores, the paint and blocking figures, and the bytes of the first load by kind.
 * Three runs, median and range; with WEB_BASELINE naming an older export, both builds run in the
 * same rounds and the figures come as ratios of paired rounds too.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cpuSlowdown, test } from './support/cpu';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/relay';
import { median } from '../support/stats';
import { type Build, figureLines, pairedRounds } from './support/paired_builds';

const rounds = 3;

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const timings = {
  'first-contentful-paint': 'first paint',
  'largest-contentful-paint': 'largest paint',
  'total-blocking-time': 'blocking time',
  interactive: 'interactive',
} as const;

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: { resourceType?: string; transferSize?: number }[] };
}

interface Report {
  categories: Record<(typeof categories)[number], { score: number | null }>;
  audits: Record<string, Audit>;
}

interface Run {
  scores: Record<(typeof categories)[number], number>;
  timings: Record<keyof typeof timings, number>;
  /** Bytes on the wire of the first load, by Lighthouse's resource type. */
  bytes: Record<string, number>;
}

interface DebuggedChromium {
  port: number;
  stop(): void;
}

async function launchChromium(): Promise<DebuggedChromium> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'parlivo-lighthouse-'));
  const chromium: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      // As Playwright launches it: the machine may run the benchmarks as root.
      '--no-sandbox',
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = () => {
    chromium.kill();
    rmSync(profile, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 150; attempt += 1) {
    const ready = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { port, stop };
    await new Promise((wait) => setTimeout(wait, 100));
  }
  stop();
  throw new Error('Chromium did not open its debugging port');
}

async function audit(port: number, url: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  });
  if (!result) throw new Error(`Lighthouse returned no report for ${url}`);
  const report = result.lhr as unknown as Report;
  const bytes: Record<string, number> = {};
  for (const item of report.audits['network-requests']?.details?.items ?? []) {
    const kind = item.resourceType ?? 'Other';
    bytes[kind] = (bytes[kind] ?? 0) + (item.transferSize ?? 0);
  }
  const score = (name: (typeof categories)[number]) =>
    Math.round((report.categories[name].score ?? 0) * 100);
  const value = (name: keyof typeof timings) => report.audits[name]?.numericValue ?? NaN;
  return {
    scores: Object.fromEntries(categories.map((name) => [name, score(name)])) as Run['scores'],
    timings: Object.fromEntries(
      Object.keys(timings).map((name) => [name, value(name as keyof typeof timings)]),
    ) as Run['timings'],
    bytes,
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function bytesLines(results: Map<Build, Run[]>): string[] {
  return [...results].map(([build, runs]) => {
    const kinds = [...new Set(runs.flatMap((run) => Object.keys(run.bytes)))].sort();
    const total = median(
      runs.map((run) => Object.values(run.bytes).reduce((sum, size) => sum + size, 0)),
    );
    const byKind = kinds.map(
      (kind) => `${kind} ${kb(median(runs.map((r) => r.bytes[kind] ?? 0)))}`,
    );
    return `first load, ${build.label}: ${kb(total)} (${byKind.join(', ')})`;
  });
}

test('Lighthouse mobile audit of a new user', async ({ baseURL }) => {
  test.skip(cpuSlowdown > 1, 'Lighthouse simulates a phone CPU of its own');
  test.setTimeout(900_000);
  const chromium = await launchChromium();
  try {
    const results = await pairedRounds(baseURL, rounds, (build) =>
      audit(chromium.port, `${build.origin}/`),
    );
    const lines: string[] = [];
    for (const name of categories) {
      lines.push(
        ...figureLines(`${name} score`, results, (run) => run.scores[name], undefined, 'points'),
      );
    }
    for (const [name, label] of Object.entries(timings)) {
      lines.push(
        ...figureLines(label, results, (run) => run.timings[name as keyof typeof timings]),
      );
    }
    lines.push(...bytesLines(results));
    console.log(lines.join('\n'));
  } finally {
    chromium.stop();
  }
});
