/*
 * Checks that overlapping saves and clears take turns, judged by what the box file holds after it
 * is closed and opened again. Each test gets its own directory, while the history module and its
 * running number live on between tests.
 */
import {
  audioEntries,
  clearAudioEntries,
  saveAudioEntry,
  type NewAudioEntry,
} from './audio_history';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { AUDIO_KEY, Boxes, closeBoxes } from '../models/boxes';

let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('audio-history-');
  await openAppBoxes(directory);
  // Also sets the running number back to 0, so each test's first entry is 1.
  await clearAudioEntries();
});

afterEach(() => removeAppBoxes(directory));

function entry(title: string): NewAudioEntry {
  return { title, filePath: `/docs/${title}.m4a`, dateTime: '1 Jan 2026 | 10:00 ', text: title };
}

/** What the box file holds, read back as the next start of the app would. */
async function storedAfterRestart() {
  await closeBoxes();
  await openAppBoxes(directory);
  return (Boxes.getAudio().get(AUDIO_KEY)?.audios ?? []).map((saved) => [
    saved.audioId,
    saved.title,
  ]);
}

test('two saves that overlap both end up in the file, numbered one after the other', async () => {
  await saveAudioEntry(entry('kept'));
  await Promise.all([saveAudioEntry(entry('first')), saveAudioEntry(entry('second'))]);
  expect(await storedAfterRestart()).toEqual([
    [1, 'kept'],
    [2, 'first'],
    [3, 'second'],
  ]);
});

test('a save right after a clear stores only the new entry, numbered 1', async () => {
  await saveAudioEntry(entry('old one'));
  await saveAudioEntry(entry('old two'));
  // Not awaited: the list must read as empty at once, and the save must queue behind the clear,
  // which resets the number before the save raises it to 1.
  const cleared = clearAudioEntries();
  expect(audioEntries()).toEqual([]);
  const saved = saveAudioEntry(entry('new'));
  await Promise.all([cleared, saved]);
  expect(await storedAfterRestart()).toEqual([[1, 'new']]);
});
