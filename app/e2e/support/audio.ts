import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RecordedField } from '../../../relay/testkit/fake-openai';
import { fakeRequests } from './app';

/** A mono 16-bit WAV of a 440 Hz tone, for Chromium's fake microphone to play. */
export function toneWav(seconds: number, sampleRate = 16000): Buffer {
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
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / sampleRate)), 44 + i * 2);
  }
  return wav;
}

/** Chromium flags that give the page a granted microphone playing `seconds` of tone. */
export function fakeMicrophoneArgs(seconds: number): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'parlivo-mic-')), 'tone.wav');
  writeFileSync(file, toneWav(seconds));
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${file}`,
  ];
}

/** The multipart forms that reached the fake OpenAI server's transcription path, oldest first. */
export async function transcriptionForms(): Promise<RecordedField[][]> {
  return (await fakeRequests())
    .filter((request) => request.path === '/v1/audio/transcriptions')
    .map((request) => (request as { fields?: RecordedField[] }).fields ?? []);
}
