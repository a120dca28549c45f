/*
 * Runs the start-up sequence on real files in a temporary directory: set up the store, register
 * the adapters, open the boxes. The tested module keeps one current store, so the hook after each
 * test closes it, and a test that needs boxes begins with its own set-up.
 */
import { readdir, rm, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AudioModel } from './audiomodel';
import {
  AUDIO_KEY,
  Boxes,
  closeBoxes,
  HISTORY_KEY,
  initBoxStore,
  openBoxes,
  registerAdapters,
} from './boxes';
import { UserAudioHistory } from './listaudiomodel';
import { faultyBoxFiles } from '../platform/boxfiles/fake';
import { boxFiles } from '../platform/boxfiles/index.node';

let directory: string;
beforeEach(async () => {
  // `mkdtemp` makes the parent, not "documents" itself, so the first opening has to create the
  // directory.
  directory = join(await mkdtemp(join(tmpdir(), 'boxes-')), 'documents');
});
afterEach(async () => {
  await closeBoxes();
  await rm(join(directory, '..'), { recursive: true, force: true });
});

test('a first start creates the directory and the three empty boxes, history first', async () => {
  const opened: string[] = [];
  initBoxStore(
    directory,
    faultyBoxFiles(boxFiles, (call) => {
      // Notes each opened file in call order; the extra 1 drops the path separator and leaves the
      // bare file name.
      if (call.operation === 'open') opened.push(call.path.slice(directory.length + 1));
      return undefined;
    }),
  );
  registerAdapters();
  await openBoxes();
  expect(opened).toEqual(['boxhistory.box', 'boxaudio.box', 'boxuser.box']);
  expect((await readdir(directory)).sort()).toEqual([
    'boxaudio.box',
    'boxaudio.lock',
    'boxhistory.box',
    'boxhistory.lock',
    'boxuser.box',
    'boxuser.lock',
  ]);
  expect(Boxes.getHistory().get(HISTORY_KEY)).toBeUndefined();
});

test('clearing boxaudio leaves no record under audioid, now and after a restart', async () => {
  initBoxStore(directory, boxFiles);
  registerAdapters();
  await openBoxes();
  const audios = new UserAudioHistory([new AudioModel(1, 't', '/a.m4a', 'd ', 'text')]);
  await Boxes.getAudio().put(AUDIO_KEY, audios);
  await Boxes.getAudio().clear();
  expect(Boxes.getAudio().get(AUDIO_KEY)).toBeUndefined();
  // Closing and setting up anew makes the second lookup come from the file, not from the first
  // store's memory.
  await closeBoxes();
  initBoxStore(directory, boxFiles);
  registerAdapters();
  await openBoxes();
  expect(Boxes.getAudio().get(AUDIO_KEY)).toBeUndefined();
});

// Holds after the tests above too, because `closeBoxes` also forgets the current store.
test('the accessors refuse to work before the store is set up', () => {
  expect(() => Boxes.getUser()).toThrow('call initBoxStore first');
});
