/**
 * The first screen of the web app in a fresh browser profile: a new user's (the introduction) and
 * a returning user's (the tab bar, from boxes already on disk, then once more with the browser's
 * cache and the service worker warm), median of 5 rounds with the range; and the sizes of the web
 * export. With WEB_BASELINE naming an older export, both builds are timed in the same rounds,
 * each served by its own relay, and the figures come as ratios of paired rounds.
 */
import { type Browser, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { test, throttleCpu } from './support/cpu';
import { type Build, figureLines, pairedRounds } from './support/paired_builds';
import { boxFile, introDoneUser, seedBoxFiles } from '../../e2e/support/seed';

const rounds = 5;
const targetMs = 300;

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
  const freshPage = await fresh.newPage();
  await throttleCpu(freshPage);
  const newUser = await timeFirstScreen(freshPage, '/');
  await fresh.close();

  const returning = await browser.newContext({ baseURL: build.origin });
  await returning.addInitScript(watchFirstScreen, '[data-testid="tabbar"]');
  const page = await returning.newPage();
  await throttleCpu(page);
  await seedBoxFiles(page, { 'boxuser.box': boxFile('userid', introDoneUser) });
  const returningUser = await timeFirstScreen(page, '/');
  // Lets the service worker (where the build has one) finish caching before the second visit.
  await page.waitForTimeout(1500);
  const cached = await timeFirstScreen(page, '/');
  await returning.close();
  return { 'new user': newUser, 'returning user': returningUser, 'returning user, cached': cached };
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
  const results = await pairedRounds(baseURL, rounds, (build) => timeRound(browser, build));
  const lines = [...results.keys()].map(sizeReport);
  for (const journey of journeys)
    lines.push(
      ...figureLines(`${journey}, first screen`, results, (round) => round[journey], targetMs),
    );
  console.log(lines.join('\n'));
});
