/*
 * Checks the flow from a stopped recording to its transcript, and the saving of that transcript,
 * without rendering a screen. The recorder, analytics and service UI are recording substitutes and
 * the transcription call is a spy, while the recording file and the box store are real files in a
 * temporary directory. Busy flag, chosen language and recorded events live at module level, so
 * they are reset before each test.
 */
import { existsSync } from 'node:fs';

import { saveRecording, stopRecording } from './record_audio_flow';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { recordServiceUi } from '../../test/support/service_ui';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import { getDirectory } from '../config/utils/recording_file';
import { AUDIO_KEY, Boxes, closeBoxes } from '../models/boxes';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeMicrophone, fakeRecorderPort } from '../platform/recorder/fake';
import { clearAudioEntries } from '../provider/audio_history';
import { audioFileLanguage, voiceRecordLoading } from '../provider/audio_provider';
import { UserProvider } from '../provider/user_provider';

const ui = recordServiceUi();
/**
 * The flow calls the function through the ApiService object, so replacing the property here is
 * enough to intercept it. Each test supplies its own answer.
 */
const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
let directory: string;

beforeEach(async () => {
  // The delay before the review sheet needs a clock the tests can move by hand. The three excluded
  // functions stay real so that promises and file operations can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  directory = temporaryDirectory('record-audio-');
  process.env.PARLIVO_DOCUMENTS_DIR = directory;
  await openAppBoxes(directory);
  await clearAudioEntries();
  ui.clear();
  fakeMicrophone.reset();
  recordedEvents.length = 0;
  audioFileLanguage.set('en');
  voiceRecordLoading.set(false);
  transcribe.mockReset();
});

afterEach(async () => {
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

/** A recorder that is recording into the recording file. */
async function runningRecorder() {
  const recorder = fakeRecorderPort.createRecorder();
  await recorder.start(getDirectory());
  return recorder;
}

test('stopping transcribes the recording in the chosen language, counts it and deletes the file', async () => {
  audioFileLanguage.set('de');
  const recorder = await runningRecorder();
  const stoppedAt: string[] = [];
  // These checks run in the middle of the flow, while the service is being asked: the file must
  // still exist and the busy flag must already be set. Afterwards both have changed, so they could
  // not be checked at the end.
  transcribe.mockImplementationOnce(async (path) => {
    expect(existsSync(path)).toBe(true);
    expect(voiceRecordLoading.get()).toBe(true);
    return 'Guten Morgen';
  });

  const result = await stopRecording(ui.screen, recorder, (path) => stoppedAt.push(path));

  expect(stoppedAt).toEqual([getDirectory()]);
  expect(transcribe).toHaveBeenCalledWith(getDirectory(), 'de', ui.screen);
  expect(result).toEqual({
    filePath: getDirectory(),
    pendingTranscript: 'Guten Morgen',
    found: true,
  });
  expect(voiceRecordLoading.get()).toBe(false);
  expect(UserProvider.getUser().intRecordAudio).toBe(1);
  expect(recordedEvents).toEqual(['Record_Done']);
  expect(existsSync(getDirectory())).toBe(false);
});

test('the transcript is announced once; nothing heard announces nothing', async () => {
  transcribe.mockResolvedValueOnce('Guten Morgen');
  await stopRecording(ui.screen, await runningRecorder(), () => {});
  // The empty transcript takes the toast branch, so the list of announcements still holds the
  // single entry of the first recording.
  transcribe.mockResolvedValueOnce('');
  await stopRecording(ui.screen, await runningRecorder(), () => {});
  expect(ui.shown.announcements).toEqual([tr('strTranscriptReady', ['Guten Morgen'])]);
});

test('nothing heard: a toast says so, and the result is marked as not found with no text', async () => {
  transcribe.mockResolvedValueOnce('');
  const result = await stopRecording(ui.screen, await runningRecorder(), () => {});
  expect(result).toMatchObject({ pendingTranscript: '', found: false });
  expect(ui.toastTexts()).toEqual([tr('strNothingHeard')]);
  expect(existsSync(getDirectory())).toBe(false);
});

test('a failed transcription clears the busy flag, is passed on, keeps the file and counts nothing', async () => {
  // Counting, deleting and the analytics event all come after the awaited call, so a rejection
  // skips them. The busy flag is cleared in a finally block and is therefore reset anyway.
  transcribe.mockRejectedValueOnce(new Error('relay down'));
  await expect(stopRecording(ui.screen, await runningRecorder(), () => {})).rejects.toThrow(
    'relay down',
  );
  expect(voiceRecordLoading.get()).toBe(false);
  expect(existsSync(getDirectory())).toBe(true);
  expect(UserProvider.getUser().intRecordAudio).toBe(0);
  expect(recordedEvents).toEqual([]);
});

test('the first recording opens the review sheet 2 seconds after its result, the second does not', async () => {
  // Answers both recordings of this test, unlike the one-time answers used elsewhere.
  transcribe.mockResolvedValue('text');
  await stopRecording(ui.screen, await runningRecorder(), () => {});
  // 1999 ms shows nothing and one more millisecond reaches 2000, which pins the delay exactly.
  await jest.advanceTimersByTimeAsync(1999);
  expect(ui.sheetKinds()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(ui.sheetKinds()).toEqual(['review']);
  // The user record now counts one earlier recording, so no second prompt is scheduled. Waiting
  // 5000 ms goes well past the delay, and the list still holds one sheet.
  await stopRecording(ui.screen, await runningRecorder(), () => {});
  await jest.advanceTimersByTimeAsync(5000);
  expect(ui.sheetKinds()).toEqual(['review']);
});

test('saving twice appends two entries with consecutive numbers and their own titles', async () => {
  const recording = { filePath: getDirectory(), pendingTranscript: 'the same words' };
  await saveRecording('first title', recording);
  // A title of three spaces is neither trimmed nor replaced, and the same path and text as before
  // do not merge the two entries.
  await saveRecording('   ', recording);
  // Closing and reopening the boxes makes the check read what was written to disk, not what is
  // held in memory.
  await closeBoxes();
  await openAppBoxes(directory);
  const stored = Boxes.getAudio().get(AUDIO_KEY)?.audios ?? [];
  expect(stored.map((entry) => [entry.audioId, entry.title, entry.filePath, entry.text])).toEqual([
    [1, 'first title', getDirectory(), 'the same words'],
    [2, '   ', getDirectory(), 'the same words'],
  ]);
});
