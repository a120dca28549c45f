import { expect, type CDPSession } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scrollFrameIntervals, tapAndTimeUntil } from './page_timing';
import { test } from './support/cpu';
import { resetFake, scriptFake } from '../../e2e/support/app';
import { boxFile, introDoneUser, seedBoxFiles } from '../../e2e/support/seed';

const frameBudgetMs = 1000 / 60;
const importSize = 24 * 1024 * 1024;

function audioEntry(index: number): object {
  return {
    $type: 'AudioModel',
    audioId: index + 1,
    title: `Weekly meeting ${index + 1} — notes and decisions.m4a`,
    filePath: `/data/audio/meeting-${index + 1}.m4a`,
    dateTime: '4 Mar 2026 | 09:30 ',
    text: `Transcript ${index + 1}: we went through the numbers and agreed on the next steps.`,
  };
}

/** Live JavaScript memory of the page, array buffer contents included, after a collection. */
async function pageMemory(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/** Peak growth of the page's memory while `action` runs, sampled every 50 ms. */
async function peakGrowth(cdp: CDPSession, action: () => Promise<unknown>): Promise<number> {
  const before = await pageMemory(cdp);
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) {
      peak = Math.max(peak, await pageMemory(cdp));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    await action();
  } finally {
    running = false;
    await sampling;
  }
  return peak - before;
}

const sortedRange = (values: number[], format: (value: number) => string) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${format(sorted[0]!)}–${format(sorted.at(-1)!)}`;
};

test('opening and scrolling a list of 1000 transcriptions; the memory of a 24 MiB import', async ({
  page,
}) => {
  await resetFake();
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', { ...introDoneUser, intAudio: 1 }),
    'boxaudio.box': boxFile('audioid', {
      $type: 'UserAudioHistory',
      audios: Array.from({ length: 1000 }, (_, index) => audioEntry(index)),
    }),
  });
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  const openMs = await tapAndTimeUntil(page, 'tab-audio', 'audio-entry');

  const intervals = await scrollFrameIntervals(page, 'audio-entries');
  const dropped = intervals.filter((interval) => interval > frameBudgetMs * 1.5).length;
  const longest = Math.max(...intervals);

  // Each import is paired with the same file read whole into the page and sent as bytes.
  const cdp = await page.context().newCDPSession(page);
  const imported: number[] = [];
  const ratios: number[] = [];
  // A file on disk: a buffer would be built into a File inside the page, in its memory.
  const file = join(mkdtempSync(join(tmpdir(), 'parlivo-import-bench-')), 'lecture.m4a');
  writeFileSync(file, Buffer.alloc(importSize, 3));
  for (let pair = 0; pair < 3; pair += 1) {
    // A slow answer keeps the spinner up long enough to be seen, whatever the upload's speed.
    await scriptFake('/v1/audio/transcriptions', { body: { text: 'ok' }, delayMs: 1500 });
    await page.getByTestId('audio-import').click();
    const growth = await peakGrowth(cdp, async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-file').click();
      await (await chooser).setFiles(file);
      await expect(page.getByTestId('audio-busy')).toBeVisible();
      await expect(page.getByTestId('audio-busy')).toHaveCount(0, { timeout: 60_000 });
    });
    const copied = await peakGrowth(cdp, () =>
      page.evaluate(async (size) => {
        // The whole file's bytes held in the page for as long as a sampled upload would take.
        const held = new Uint8Array(await new Blob([new Uint8Array(size).fill(3)]).arrayBuffer());
        await new Promise((resolve) => setTimeout(resolve, 600));
        return held.length;
      }, importSize),
    );
    imported.push(growth);
    ratios.push(growth / copied);
  }
  const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
  console.log(
    [
      `audio list of 1000 transcriptions opened in ${openMs.toFixed(0)} ms (target < 200 ms)`,
      `scrolling 150 wheel steps: ${intervals.length} frames, longest ${longest.toFixed(1)} ms, ` +
        `${dropped} frames over ${(frameBudgetMs * 1.5).toFixed(0)} ms`,
      `24 MiB import on the web: page memory grew by ${sortedRange(imported, mib)} MiB ` +
        `(${sortedRange(
          imported.map((growth) => growth / importSize),
          (ratio) => ratio.toFixed(2),
        )} of the file; target < 1); paired with a whole-file copy: ratio ${sortedRange(ratios, (ratio) => ratio.toFixed(2))}`,
    ].join('\n'),
  );
});
