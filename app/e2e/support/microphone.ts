import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from './chromium';

/** A mono 16-bit PCM WAV of a 440 Hz tone, which Chromium's fake microphone plays in a loop. */
function toneWav(seconds: number, sampleRate = 48_000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let at = 0; at < samples; at++) {
    const value = Math.round(Math.sin((2 * Math.PI * 440 * at) / sampleRate) * 0.3 * 32767);
    wav.writeInt16LE(value, 44 + at * 2);
  }
  return wav;
}

/**
 * Launch options that give pages a granted, real microphone playing a tone of `seconds` made
 * here, in a loop.
 */
export function fakeMicrophoneLaunchOptions(seconds = 2) {
  const file = join(mkdtempSync(join(tmpdir(), 'parlivo-microphone-')), 'tone.wav');
  writeFileSync(file, toneWav(seconds));
  return {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}`,
    ],
  };
}

/**
 * Keeps each microphone track the page opens, so that a test can wait on what it has captured.
 * Run before the page loads.
 */
export async function watchMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    Object.assign(window, { microphoneTracks: tracks });
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

/** Whether each microphone track the page has opened, in order, is still capturing. */
export function liveMicrophoneTracks(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    (window as unknown as { microphoneTracks: MediaStreamTrack[] }).microphoneTracks.map(
      (track) => track.readyState === 'live',
    ),
  );
}

/** Waits until the newest microphone track has delivered `ms` of sound, as a user speaks for. */
export async function waitForCapturedSound(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((wanted) => {
    const { microphoneTracks } = window as unknown as { microphoneTracks: MediaStreamTrack[] };
    const stats = (microphoneTracks.at(-1) as { stats?: { deliveredFramesDuration: number } })
      ?.stats;
    return (stats?.deliveredFramesDuration ?? 0) >= wanted;
  }, ms);
}
