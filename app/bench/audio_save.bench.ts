/**
 * Saving a new transcription with 1000 already stored (target: under 50 ms), through the app's
 * own save on the real box store over node:fs. Each run is paired with a save into a box of 10
 * entries, so the ratio shows what the 1000 stored entries cost; ranges are over one run of
 * 30 pairs.
 */
import './support/node_ports';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { median } from './support/stats';
import { AudioModel } from '../src/models/audiomodel';
import {
  AUDIO_KEY,
  Boxes,
  closeBoxes,
  initBoxStore,
  openBoxes,
  registerAdapters,
} from '../src/models/boxes';
import { UserAudioHistory } from '../src/models/listaudiomodel';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import { saveAudioEntry } from '../src/provider/audio_history';

/**
 * An even count, so no single run sits in the middle of the sorted times.
 */
const pairs = 30;
const targetMs = 50;

/**
 * The call binds tighter than +, so only the last literal is repeated six times; the opening
 * sentence stands once. Accents and Japanese put multi-byte characters into the text of each
 * entry.
 */
const transcript =
  'Good morning everyone, thanks for joining. Today we go through the quarterly numbers, ' +
  'the hiring plan and the launch dates. Bonjour à tous — 会議を始めましょう。 '.repeat(6);

function entries(count: number): AudioModel[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new AudioModel(
        index + 1,
        `Meeting ${index + 1}.m4a`,
        `/data/audio/${index}.m4a`,
        '3 Mar 2026 | 09:15 ',
        transcript,
      ),
  );
}

/**
 * Seeds the boxes that the app's own code reaches through the shared Boxes, since saveAudioEntry
 * is given no store or directory. The store must be set up before the boxes are opened, and opened
 * before getAudio is used.
 */
async function openWith(directory: string, stored: number): Promise<void> {
  initBoxStore(directory, boxFiles);
  registerAdapters();
  await openBoxes();
  await Boxes.getAudio().put(AUDIO_KEY, new UserAudioHistory(entries(stored)));
}

/**
 * Only saveAudioEntry lies between the two clock readings; opening, seeding and closing stay out
 * of the figure. The boxes are closed before returning because the next call sets the store up
 * again for another directory.
 */
async function timedSave(directory: string, stored: number): Promise<number> {
  await openWith(directory, stored);
  const started = performance.now();
  await saveAudioEntry({
    title: 'New recording',
    filePath: '/data/parlivo.m4a',
    dateTime: '3 Mar 2026 | 10:00 ',
    text: transcript,
  });
  const elapsed = performance.now() - started;
  await closeBoxes();
  return elapsed;
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'parlivo-audio-bench-'));
  const large: number[] = [];
  const ratios: number[] = [];
  try {
    // New directories for each pair keep the counts at exactly 10 and 1000, with no entry left
    // from an earlier save.
    for (let pair = 0; pair < pairs; pair += 1) {
      const small = await timedSave(join(root, `small-${pair}`), 10);
      const big = await timedSave(join(root, `large-${pair}`), 1000);
      large.push(big);
      // A large save of 12 ms after a small one of 8 ms gives 1.50.
      ratios.push(big / small);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  // The comparator is needed because sort without one compares numbers as strings, putting 10
  // before 9. The ends of the sorted copy then serve as the range.
  const sorted = [...large].sort((a, b) => a - b);
  const ratioSorted = [...ratios].sort((a, b) => a - b);
  console.log(
    [
      `save with 1000 stored: median ${median(sorted).toFixed(1)} ms, range ${sorted[0]!.toFixed(1)}–${sorted.at(-1)!.toFixed(1)} ms (target < ${targetMs} ms)`,
      `paired with 10 stored: ratio median ${median(ratioSorted).toFixed(2)}, range ${ratioSorted[0]!.toFixed(2)}–${ratioSorted.at(-1)!.toFixed(2)}`,
      `slowest save / target: ${(sorted.at(-1)! / targetMs).toFixed(2)}`,
    ].join('\n'),
  );
}

void main();
