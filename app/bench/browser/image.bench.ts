/*
 * Measures the image tab in two ways: how long the full-size PNG copy takes when a picture is
 * opened in the viewer, and how smoothly the suggestion pages and the results grid scroll. Before
 * each test a wrapper around URL.createObjectURL is installed in the page, and it logs the time
 * and type of every object made into an address. The viewer test combines that log with the press
 * time, the browser's resource timings and its long-task entries, all on the page's own clock. The
 * scrolling test sends real wheel events and reports the distance covered beside the frame
 * figures.
 */
import { expect, type Page } from '@playwright/test';

import { frameIntervalsDuring } from './page_timing';
import { fakeOpenAiUrl, finishOnboarding, resetFake, scriptFake } from '../../e2e/support/app';
import { percentile } from '../support/stats';
import { test } from './support/cpu';

const frameBudgetMs = 1000 / 60;
const viewerOpenings = 20;
const gridPictures = 60;

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    `median ${percentile(sorted, 0.5).toFixed(1)} ms ` +
    `(range ${(sorted[0] ?? NaN).toFixed(1)}–${(sorted.at(-1) ?? NaN).toFixed(1)} ms)`
  );
}

function frameReport(what: string, intervals: number[]): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  // Counts intervals above 25 ms, one and a half frames at 60 Hz, so ordinary jitter around 16.7
  // ms is left out.
  const dropped = intervals.filter((interval) => interval > frameBudgetMs * 1.5).length;
  return (
    `${what}: ${intervals.length} frames, median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
    `p95 ${percentile(sorted, 0.95).toFixed(1)} ms, longest ${(sorted.at(-1) ?? NaN).toFixed(1)} ms, ` +
    `${dropped} frames over ${(frameBudgetMs * 1.5).toFixed(0)} ms`
  );
}

async function wheel(page: Page, testId: string, dx: number, dy: number, steps: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(dx, dy);
    // Roughly one wheel step per 60 Hz frame, which keeps the list moving throughout the
    // measurement.
    await page.waitForTimeout(16);
  }
}

/** How far the list with `testId` (or a list inside it) has scrolled down. */
function scrolledDistance(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const elements = list ? [list, ...Array.from(list.querySelectorAll('*'))] : [];
    // The scrolling element may be nested, so the largest offset wins. The leading 0 also makes a
    // missing list read as 0 px rather than -Infinity.
    return Math.max(0, ...elements.map((element) => element.scrollTop));
  }, testId);
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  // Marks when the page makes an object address of a PNG: the end of the copy's encoding.
  await page.addInitScript(() => {
    const marks: { type: string; at: number }[] = [];
    // The window and the wrapper below share this one array, so it may be emptied but not
    // replaced.
    Object.assign(window, { benchBlobs: marks });
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      marks.push({ type: object instanceof Blob ? object.type : 'media', at: performance.now() });
      return original(object);
    };
  });
  await finishOnboarding(page);
  await page.getByTestId('tab-image').click();
});

test('the 1024 × 1024 copy, and the main thread while the viewer opens', async ({ page }) => {
  await page.getByTestId('image-input').fill('A red fox');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('image-tile')).toHaveCount(1, { timeout: 20_000 });

  const copyMs: number[] = [];
  const openToCopyMs: number[] = [];
  const longestTaskMs: number[] = [];
  let tasksOver200 = 0;
  for (let round = 0; round < viewerOpenings; round += 1) {
    await page.evaluate(() => {
      const state = window as unknown as {
        benchBlobs: { type: string; at: number }[];
        benchTasks: number[];
        benchPress: number;
        benchObserver?: PerformanceObserver;
      };
      // Emptied in place: assigning a new array would leave the wrapper filling the old one, and
      // the poll below would never see a PNG.
      state.benchBlobs.length = 0;
      const tasks: number[] = [];
      state.benchTasks = tasks;
      // Stops the previous round's observer, which would otherwise go on running beside the new
      // one.
      state.benchObserver?.disconnect();
      state.benchObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      // Browsers report only tasks of 50 ms or more here, so a smooth opening leaves the list
      // empty.
      state.benchObserver.observe({ type: 'longtask' });
      // Drops earlier downloads, so that the lookup below finds the picture fetched in this round.
      performance.clearResourceTimings();
      // Registered for one press only, which the tap on the tile uses up. The later press on the
      // close button therefore cannot overwrite the start time.
      window.addEventListener('pointerdown', () => (state.benchPress = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId('image-tile').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { benchBlobs: { type: string }[] }).benchBlobs.some(
            (blob) => blob.type === 'image/png',
          ),
        ),
      )
      .toBe(true);
    // Long-task entries are delivered asynchronously, so the page gets a moment to hand over those
    // from the encoding.
    await page.waitForTimeout(300);
    const figures = await page.evaluate(() => {
      const state = window as unknown as {
        benchBlobs: { type: string; at: number }[];
        benchTasks: number[];
        benchPress: number;
      };
      const download = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/Home/Picture')) as
        PerformanceResourceTiming | undefined;
      // A missing download or PNG turns the figure into NaN instead of a believable wrong number.
      const encoded = state.benchBlobs.find((blob) => blob.type === 'image/png')?.at ?? NaN;
      // For example, a press at 5000, a download ending at 5040 and a PNG at 5130 give a copy of
      // 90 ms and 130 ms from tap to copy.
      return {
        copy: encoded - (download?.responseEnd ?? NaN),
        openToCopy: encoded - state.benchPress,
        tasks: state.benchTasks,
      };
    });
    copyMs.push(figures.copy);
    openToCopyMs.push(figures.openToCopy);
    // The 0 stands for a round in which no task was long enough to be reported.
    longestTaskMs.push(Math.max(0, ...figures.tasks));
    tasksOver200 += figures.tasks.filter((duration) => duration > 200).length;
    await page.getByTestId('image-viewer-close').click();
    // Waits until the viewer is gone, or the next round's visibility check could pass on the old
    // one.
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  }
  console.log(
    [
      `1024 × 1024 PNG copy of a 256 × 256 picture (decode, resize, encode), ${viewerOpenings} openings: ${spread(copyMs)}`,
      `from the tap on the tile to the finished copy (relay download included): ${spread(openToCopyMs)}`,
      `longest main-thread task while the viewer opens: ${spread(longestTaskMs)}; tasks over 200 ms: ${tasksOver200}`,
    ].join('\n'),
  );
});

test('scrolling the results grid and the category pages', async ({ page }) => {
  // Asks for 60 × 200 = 12,000 px, but a list stops at its end, so the distance really covered is
  // read afterwards and printed.
  const category = await frameIntervalsDuring(page, () =>
    wheel(page, 'image-suggestions', 0, 200, 60),
  );
  const categoryScrolledPx = await scrolledDistance(page, 'image-suggestions');
  const pages = await frameIntervalsDuring(page, async () => {
    // Starts at index 1, which makes four switches. The 400 ms pauses are inside the measurement,
    // so idle frames count towards the median too.
    for (let index = 1; index < 5; index += 1) {
      await page.getByTestId(`image-category-${index}`).click();
      await page.waitForTimeout(400);
    }
  });

  // The differing n makes every address distinct, so the pictures are not all one cached resource.
  const data = Array.from({ length: gridPictures }, (_, index) => ({
    url: `${fakeOpenAiUrl}/files/image.png?n=${index}`,
  }));
  await scriptFake('/v1/images/generations', { body: { created: 1_700_000_000, data } });
  await page.getByTestId('image-input').fill('Many pictures');
  await page.getByTestId('image-send').click();
  await expect(page.getByTestId('image-tile').first()).toBeVisible({ timeout: 20_000 });
  // Lets the first tiles settle, so their loading weighs less on the scrolling figures.
  await page.waitForTimeout(500);
  const grid = await frameIntervalsDuring(page, () => wheel(page, 'image-results', 0, 300, 120));
  // Counted after scrolling, this is how many tiles are in the document at that point, which can
  // be fewer than the 60 requested.
  const drawnTiles = await page.getByTestId('image-tile').count();
  const gridScrolledPx = await scrolledDistance(page, 'image-results');
  console.log(
    [
      frameReport(`category page, 60 wheel steps over ${categoryScrolledPx} px`, category),
      frameReport('switching through the 5 category pages', pages),
      frameReport(
        `results grid of ${gridPictures} pictures, 120 wheel steps over ${gridScrolledPx} px (${drawnTiles} tiles drawn)`,
        grid,
      ),
    ].join('\n'),
  );
});
