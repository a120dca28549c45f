/*
 * Runs the import flow from the connectivity check to the stored entry, with fakes for the
 * platform and a spy in place of the transcription call. Each test gets its own temporary
 * directory for the boxes, so entries can be read back from storage. A test sets the picked path
 * and the transcription result first, then calls onFilePicker and checks what it left behind. The
 * UI recorder, the spy and the fakes are shared by the tests and put back in beforeEach.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { onFilePicker } from './audio_import';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { recordServiceUi, sheetOf } from '../../test/support/service_ui';
import { acceptedAudioExtensions } from '../config/audio_files';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import { AUDIO_KEY, Boxes, closeBoxes } from '../models/boxes';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/connectivity/fake';
import { recordedLogLines } from '../platform/debuglog/fake';
import { fakePicker } from '../platform/documentpicker/fake';
import { clearAudioEntries, saveAudioEntry } from '../provider/audio_history';
import { audioFileLanguage, audioLoading } from '../provider/audio_provider';
import { UserProvider } from '../provider/user_provider';

const ui = recordServiceUi();
const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
let directory: string;

/** The import sheet's controls, recording whether the flow closed it. */
function importSheet() {
  const sheet = { closed: false, close: () => (sheet.closed = true) };
  return sheet;
}

/** A picked file of `size` bytes in the test's directory. */
function audioFile(name: string, size = 64): string {
  const path = join(directory, name);
  writeFileSync(path, Buffer.alloc(size, 1));
  return path;
}

/**
 * Closes the boxes and opens them again on the same directory before reading, so an entry counts
 * as stored only if it survives that. A box without a record under AUDIO_KEY reads as an empty
 * list.
 */
async function storedAfterRestart() {
  await closeBoxes();
  await openAppBoxes(directory);
  return Boxes.getAudio().get(AUDIO_KEY)?.audios ?? [];
}

beforeEach(async () => {
  // nextTick, setImmediate and queueMicrotask stay real so that promises and file work can finish
  // while setTimeout waits for the test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  directory = temporaryDirectory('audio-import-');
  await openAppBoxes(directory);
  await clearAudioEntries();
  ui.clear();
  fakePicker.reset();
  fakeNetwork.connected = true;
  // The fakes export these arrays themselves, so they are emptied in place; a new array would not
  // be the one the fakes write to.
  recordedEvents.length = 0;
  recordedLogLines.length = 0;
  audioFileLanguage.set('en');
  audioLoading.set(false);
  transcribe.mockReset();
});

afterEach(async () => {
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

test('a picked file is transcribed in the chosen language and stored as a new entry', async () => {
  fakePicker.nextPath = audioFile('interview.mp3');
  audioFileLanguage.set('sv');
  const sheet = importSheet();
  // These checks run at the moment of the upload, when the sheet must be closed and the busy flag
  // set. A failing one is caught by the flow as a failed transcription, so it shows up below as a
  // missing Audio_Done event.
  transcribe.mockImplementationOnce(async () => {
    expect(sheet.closed).toBe(true);
    expect(audioLoading.get()).toBe(true);
    return 'Hej och välkommen';
  });

  const entry = await onFilePicker(ui.screen, sheet);

  expect(fakePicker.requests).toEqual([acceptedAudioExtensions]);
  expect(transcribe).toHaveBeenCalledWith(fakePicker.nextPath, 'sv', ui.screen);
  expect(audioLoading.get()).toBe(false);
  expect(recordedEvents).toEqual(['Audio_Done']);
  expect(UserProvider.getUser().intAudio).toBe(1);
  expect(entry?.audioId).toBe(1);
  const [stored] = await storedAfterRestart();
  expect(stored).toMatchObject({
    audioId: 1,
    title: 'interview.mp3',
    filePath: fakePicker.nextPath,
    text: 'Hej och välkommen',
  });
  // The stored date ends with a space, as in "2 Feb 2026 | 08:05 ", and the pattern insists on it.
  expect(stored?.dateTime).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} \| \d{2}:\d{2} $/);
});

// The limit is exclusive: 25 * 1024 * 1024 = 26214400 bytes is already too large, one byte less
// passes. A refused file leaves the sheet open for another pick.
test.each([
  ['26214399 bytes is accepted', 26214399, true],
  ['26214400 bytes is refused', 26214400, false],
])('a file of %s', async (_name, size, accepted) => {
  fakePicker.nextPath = audioFile('lecture.wav', size);
  transcribe.mockResolvedValue('text');
  const sheet = importSheet();
  await onFilePicker(ui.screen, sheet);
  expect(transcribe).toHaveBeenCalledTimes(accepted ? 1 : 0);
  expect(sheet.closed).toBe(accepted);
  expect(ui.toastTexts()).toEqual(accepted ? [] : [tr('strLargeFile')]);
  expect(await storedAfterRestart()).toHaveLength(accepted ? 1 : 0);
});

test('a file in which nothing was heard stores nothing and counts nothing; a toast says so', async () => {
  fakePicker.nextPath = audioFile('silence.m4a');
  transcribe.mockResolvedValueOnce('');
  expect(await onFilePicker(ui.screen, importSheet())).toBeNull();
  expect(ui.toastTexts()).toEqual([tr('strNothingHeard')]);
  expect(UserProvider.getUser().intAudio).toBe(0);
  expect(await storedAfterRestart()).toEqual([]);
});

// The flow has no extension check of its own; it hands the accepted extensions to the picker and
// relies on the picker to refuse the file.
test('a file whose extension is not accepted cannot be picked', async () => {
  fakePicker.nextPath = audioFile('notes.txt');
  const sheet = importSheet();
  expect(await onFilePicker(ui.screen, sheet)).toBeNull();
  expect(sheet.closed).toBe(false);
  expect(transcribe).not.toHaveBeenCalled();
});

test('offline, the no-network sheet opens and its RETRY picks again', async () => {
  fakeNetwork.connected = false;
  await onFilePicker(ui.screen, importSheet());
  // The connection is checked before the picker opens, so no pick was requested yet.
  expect(fakePicker.requests).toEqual([]);
  fakeNetwork.connected = true;
  fakePicker.nextPath = audioFile('retry.mp3');
  transcribe.mockResolvedValueOnce('after retry');
  sheetOf(ui.shown.sheets, 'noNetwork').props.onRetry({ close() {} });
  // Nothing here awaits the retried import, so the test lets it run on: first the timers already
  // due, then one real turn of the event loop.
  await jest.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
  expect(fakePicker.requests).toHaveLength(1);
});

test('a failed transcription clears the busy flag and stores and counts nothing', async () => {
  fakePicker.nextPath = audioFile('broken.mp3');
  transcribe.mockRejectedValueOnce(new Error('upload failed'));
  expect(await onFilePicker(ui.screen, importSheet())).toBeNull();
  expect(audioLoading.get()).toBe(false);
  expect(recordedLogLines.some((line) => line.includes('upload failed'))).toBe(true);
  expect(UserProvider.getUser().intAudio).toBe(0);
  expect(recordedEvents).toEqual([]);
  expect(await storedAfterRestart()).toEqual([]);
});

// The prompt is chosen from the user as it was before the import was counted: intAudio is 0 for
// the first import and 1 for the second. The recorded sheets are not cleared in between, so a
// single 'review' at the end means the second import added none.
test('the first import opens the review sheet 2 seconds later, the second does not', async () => {
  transcribe.mockResolvedValue('text');
  fakePicker.nextPath = audioFile('one.mp3');
  await onFilePicker(ui.screen, importSheet());
  await jest.advanceTimersByTimeAsync(1999);
  expect(ui.sheetKinds()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(ui.sheetKinds()).toEqual(['review']);

  fakePicker.nextPath = audioFile('two.mp3');
  await onFilePicker(ui.screen, importSheet());
  await jest.advanceTimersByTimeAsync(5000);
  expect(ui.sheetKinds()).toEqual(['review']);
});

test('an import that comes back after the list screen was left is still stored', async () => {
  fakePicker.nextPath = audioFile('meeting.mp3');
  const list = ui.newScreen();
  transcribe.mockImplementationOnce(async () => {
    // The screen goes away while the upload is running, after the sheet was closed and before the
    // text arrives.
    list.mounted = false;
    return 'minutes of the meeting';
  });
  await onFilePicker(list, importSheet());
  const stored = await storedAfterRestart();
  expect(stored.map((saved) => saved.text)).toEqual(['minutes of the meeting']);
});

// The entry's number is given when it is saved, not when the import starts. The recording saved
// during the upload therefore takes 2 and the import 3; numbering from a list read before the
// upload would clash with it.
test('an entry saved while a file is transcribed is kept beside the imported one', async () => {
  await saveAudioEntry({ title: 'earlier', filePath: 'a', dateTime: 'd', text: 'a' });
  fakePicker.nextPath = audioFile('second.mp3');
  transcribe.mockImplementationOnce(async () => {
    await saveAudioEntry({ title: 'recorded meanwhile', filePath: 'b', dateTime: 'd', text: 'b' });
    return 'imported';
  });
  await onFilePicker(ui.screen, importSheet());
  const stored = await storedAfterRestart();
  expect(stored.map((saved) => [saved.audioId, saved.title])).toEqual([
    [1, 'earlier'],
    [2, 'recorded meanwhile'],
    [3, 'second.mp3'],
  ]);
});

// The two imports before the clearing use up 1 and 2, so a counter that merely ran on would give
// 3.
test('after clearing, the next import gets the number 1', async () => {
  transcribe.mockResolvedValue('text');
  fakePicker.nextPath = audioFile('a.mp3');
  await onFilePicker(ui.screen, importSheet());
  await onFilePicker(ui.screen, importSheet());
  await clearAudioEntries();
  await onFilePicker(ui.screen, importSheet());
  expect((await storedAfterRestart()).map((saved) => saved.audioId)).toEqual([1]);
});
