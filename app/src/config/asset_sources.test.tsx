/*
 * Checks the asset names against the files on disk and against the table of image sources.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AssetsPath } from './apptheme';
import { assetSources, recordingAnimation } from './asset_sources';

/**
 * Two levels above this folder, where the relative 'assets/…' names start.
 */
const appDir = join(__dirname, '..', '..');
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('every asset name has a bundled file with a source for <Image>', () => {
  for (const name of Object.values(AssetsPath)) {
    const file = join(appDir, name);
    expect(existsSync(file)).toBe(true);
    // The recording is a JSON document, so it has no image source to look up.
    if (name.endsWith('.png')) {
      expect(readFileSync(file).subarray(0, 8)).toEqual(pngSignature);
      expect(assetSources[name as keyof typeof assetSources]).toBeDefined();
    }
  }
});

test('the recording animation is a 60-frame Lottie document', () => {
  // 60 frames at 30 per second make a two-second animation.
  expect(recordingAnimation).toMatchObject({ ip: 0, op: 60, fr: 30 });
  expect((recordingAnimation as { layers: unknown[] }).layers.length).toBeGreaterThan(1);
});
