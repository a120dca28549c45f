/**
 * The first screen of the web app in a fresh browser profile: a new user's (the introduction) and
 * a returning user's (the tab bar, from boxes already on disk, then once more with the browser's
 * cache and the service worker warm), median of 5 rounds with the range; and the sizes of the web
 * export. With FIRST_SCREEN_BASELINE naming an older export, both builds are timed in the same
 * rounds, each served by its own relay, and the figures come as ratios of paired rounds.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type Page, test } from '@playwright/test';
import { serveBuild } from '../../e2e/support/relay';
import { boxFile, introDoneUser, seedBoxFiles } from '../../e2e/support/seed';

const rounds = 5;
const targetMs = 300;
const appDir = resolve(__dirname, '../..');

interface Build {
  label: string;
  folder: string;
  origin: string;
}

type Journey = 'new user' | 'returning user' | 'returning user, cached';
const journeys: Journey[] = ['new user', 'returning user', 'returning user, cached'];

/** Resolves, inside the page, at the first frame drawn with `selector` on it; ms from navigation. */
function watchFirstScreen(selector: string): void {
  (window as unknown as { firstScreen: Promise<number> }).firstScreen = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function timeFirstScreen(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { firstScreen: Promise<number> }).firstScreen);
}

/** One round of every journey against one build, each in a new browser context. */
async function timeRound(browser: Browser, build: Build): Promise<Record<Journey, number>> {
  const fresh = await browser.newContext({ baseURL: build.origin });
  await fresh.addInitScript(watchFirstScreen, '[data-testid="intro-next"]');
  const newUser = await timeFirstScreen(await fresh.newPage(), '/');
  await fresh.close();

  const returning = await browser.newContext({ baseURL: build.origin });
  await returning.addInitScript(watchFirstScreen, '[data-testid="tabbar"]');
  const page = await returning.newPage();
  await seedBoxFiles(page, { 'boxuser.box': boxFile('userid', introDoneUser) });
  const returningUser = await timeFirstScreen(page, '/');
  // Lets the service worker (where the build has one) finish caching before the second visit.
  await page.waitForTimeout(1500);
  const cached = await timeFirstScreen(page, '/');
  await returning.close();
  return { 'new user': newUser, 'returning user': returningUser, 'returning user, cached': cached };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function spread(values: number[], digits: number): string {
  return `median ${median(values).toFixed(digits)} (range ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** The export's JavaScript (raw and gzipped, file by file), fonts and total. */
function sizeReport(build: Build): string {
  const files = filesUnder(build.folder);
  const scripts = files.filter((path) => path.endsWith('.js') && path.includes('_expo'));
  const fonts = files.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  const size = (paths: string[]) => paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
  const lines = scripts.map(
    (path) =>
      `  ${relative(build.folder, path)}: ${kb(statSync(path).size)}, gzipped ${kb(gzipped(path))}`,
  );
  const scriptsRaw = size(scripts);
  const scriptsGzipped = scripts.reduce((sum, path) => sum + gzipped(path), 0);
  return [
    `${build.label} export (${build.folder}):`,
    ...lines,
    `  JavaScript in all: ${kb(scriptsRaw)}, gzipped ${kb(scriptsGzipped)}`,
    `  fonts: ${fonts.length} files, ${kb(size(fonts))}`,
    `  the whole export: ${files.length} files, ${kb(size(files))}`,
  ].join('\n');
}

test('first screen of a fresh profile, new and returning user', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const current: Build = {
    label: 'this build',
    folder: join(appDir, 'dist/web-e2e'),
    origin: baseURL ?? '',
  };
  const baselineFolder = process.env.FIRST_SCREEN_BASELINE;
  const baselineRelay = baselineFolder ? await serveBuild(resolve(baselineFolder)) : undefined;
  const builds: Build[] = [current];
  if (baselineFolder && baselineRelay)
    builds.unshift({
      label: 'baseline',
      folder: resolve(baselineFolder),
      origin: baselineRelay.origin,
    });

  try {
    const times = new Map(builds.map((build) => [build, [] as Record<Journey, number>[]]));
    // One warm-up round per build, not counted: the first launch pays for the disk cache.
    for (const build of builds) await timeRound(browser, build);
    for (let round = 0; round < rounds; round += 1) {
      // Alternate the order, so neither build always runs on a warmer machine.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) times.get(build)?.push(await timeRound(browser, build));
    }

    const lines: string[] = builds.map(sizeReport);
    for (const journey of journeys) {
      for (const build of builds) {
        const values = (times.get(build) ?? []).map((round) => round[journey]);
        const verdict = median(values) < targetMs ? 'ok' : 'OVER TARGET';
        lines.push(
          `${journey}, ${build.label}: first screen ${spread(values, 0)} ms (target < ${targetMs} ms) ${verdict}`,
        );
      }
      if (builds.length === 2) {
        const before = (times.get(builds[0] as Build) ?? []).map((round) => round[journey]);
        const after = (times.get(current) ?? []).map((round) => round[journey]);
        const ratios = after.map((value, index) => value / (before[index] ?? NaN));
        lines.push(`${journey}, this build / baseline, paired rounds: ${spread(ratios, 2)}`);
      }
    }
    console.log(lines.join('\n'));
  } finally {
    await baselineRelay?.stop();
  }
});
