/*
 * Exercises starting and stopping a voice recording with a fake microphone, network and user
 * interface, and with transcription replaced by a Jest spy. Files are real: each test gets its own
 * temporary documents directory, so it can check when the recording exists and when it is gone.
 * The order of recorder events shows what reached the device, while the collected flags and texts
 * show what the calling screen was told. Between them the tests cover a normal run, double taps,
 * silence, failure, no network and a refused permission.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startRecord, stopRecorder, type VoiceInput } from './voice_input';
import { recordServiceUi, sheetOf } from '../../test/support/service_ui';
import { until } from '../../test/support/until';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import { getDirectory } from '../config/utils/recording_file';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/connectivity/fake';
import { recordedLogLines } from '../platform/debuglog/fake';
import { fakeMicrophone, fakeRecorderPort, recorderEvents } from '../platform/recorder/fake';
import { voiceRecordLoading } from '../provider/audio_provider';

const ui = recordServiceUi();
/**
 * Each test that stops a recording queues its own answer here, so nothing is sent to a server.
 */
const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
let documentsDir: string;

beforeEach(() => {
  documentsDir = mkdtempSync(join(tmpdir(), 'parlivo-voice-'));
  // getDirectory builds the recording's path from this variable, so it must be set before a
  // recording starts.
  process.env.PARLIVO_DOCUMENTS_DIR = documentsDir;
  ui.clear();
  fakeMicrophone.reset();
  fakeNetwork.connected = true;
  recordedEvents.length = 0;
  recordedLogLines.length = 0;
  // The busy flag is global, so a value left by one test would be seen by the next.
  voiceRecordLoading.set(false);
  // Also drops one-time answers that an earlier test queued but did not use.
  transcribe.mockReset();
});

// `force` keeps the cleanup from failing if the directory is already gone.
afterEach(() => rmSync(documentsDir, { recursive: true, force: true }));

/**
 * A VoiceInput that remembers what it is told. The arrays are returned along with the callbacks
 * that fill them, so [true, false] in `recording` reads as one start followed by one stop.
 */
function voiceInput(): VoiceInput & { recording: boolean[]; texts: string[] } {
  const recording: boolean[] = [];
  const texts: string[] = [];
  return {
    recorder: fakeRecorderPort.createRecorder(),
    recording,
    texts,
    setRecording: (flag) => recording.push(flag),
    onText: (text) => texts.push(text),
  };
}

test('the recording goes to the documents file; stopping transcribes it, fills the text and deletes the file', async () => {
  const voice = voiceInput();
  const screen = ui.newScreen();
  await startRecord(screen, voice);
  expect(voice.recording).toEqual([true]);
  expect(getDirectory()).toBe(join(documentsDir, 'parlivo.m4a'));

  // These checks run in the middle of stopRecorder. At this point the file must still be there and
  // the busy flag set; after the await below, the flag must be cleared and the file deleted.
  transcribe.mockImplementationOnce(async (path, language, context) => {
    expect([path, language, context]).toEqual([getDirectory(), '', screen]);
    expect(readFileSync(path, 'utf8')).toBe('fake recording');
    expect(voiceRecordLoading.get()).toBe(true);
    return 'What is the weather like?';
  });
  await stopRecorder(screen, voice);

  expect(voice.recording).toEqual([true, false]);
  expect(voiceRecordLoading.get()).toBe(false);
  expect(voice.texts).toEqual(['What is the weather like?']);
  expect(recordedEvents).toEqual(['Record_Done']);
  expect(existsSync(getDirectory())).toBe(false);
});

test('a second tap while the microphone opens, or while recording, starts nothing more', async () => {
  const voice = voiceInput();
  // Both calls begin before either has finished, which is what a quick double tap does. Only one
  // may ask for permission and start, and the screen is told once.
  await Promise.all([startRecord(ui.screen, voice), startRecord(ui.screen, voice)]);
  expect(recorderEvents).toEqual(['permission', 'start']);
  expect(voice.recording).toEqual([true]);
  // Now the recording is running, which is a different case from the microphone still opening; the
  // event list must not grow.
  await startRecord(ui.screen, voice);
  expect(recorderEvents).toEqual(['permission', 'start']);

  transcribe.mockResolvedValueOnce('Hello');
  await stopRecorder(ui.screen, voice);
  // Stopping makes a new start possible, so the full list is permission, start, stop, permission,
  // start.
  await startRecord(ui.screen, voice);
  expect(recorderEvents).toEqual(['permission', 'start', 'stop', 'permission', 'start']);
});

// Two recordings in a row, the first heard and the second silent. One announcement in total means
// the silent one added none.
test('a transcript is announced once as it fills the field; nothing heard is only told by the toast', async () => {
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  transcribe.mockResolvedValueOnce('Is it raining?');
  await stopRecorder(ui.screen, voice);
  await startRecord(ui.screen, voice);
  transcribe.mockResolvedValueOnce('');
  await stopRecorder(ui.screen, voice);
  expect(ui.shown.announcements).toEqual([tr('strTranscriptReady', ['Is it raining?'])]);
});

test('nothing heard: a toast says so and the text field is left alone', async () => {
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  transcribe.mockResolvedValueOnce('');
  await stopRecorder(ui.screen, voice);
  // onText is not called at all, not even with an empty string, which would wipe what the user had
  // typed.
  expect(voice.texts).toEqual([]);
  expect(ui.toastTexts()).toEqual([tr('strNothingHeard')]);
  expect(recordedEvents).toEqual(['Record_Done']);
});

test('a failed transcription clears the busy flag, is passed on and keeps the file', async () => {
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  transcribe.mockRejectedValueOnce(new Error('relay unreachable'));
  // The error must reach the caller and the flag must be cleared as well; a flag left set would
  // keep the screen busy for good.
  await expect(stopRecorder(ui.screen, voice)).rejects.toThrow('relay unreachable');
  expect(voiceRecordLoading.get()).toBe(false);
  // Deleted only after a successful transcription, so the recording is not lost when the service
  // fails.
  expect(existsSync(getDirectory())).toBe(true);
  expect(voice.texts).toEqual([]);
});

test('offline, the no-network sheet comes first; its Retry starts recording once online', async () => {
  fakeNetwork.connected = false;
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  expect(ui.sheetKinds()).toEqual(['noNetwork']);
  // Not even the permission was asked for: the network check comes first.
  expect(recorderEvents).toEqual([]);

  fakeNetwork.connected = true;
  const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
  // The sheet is passed to its own handler, which expects something it can close.
  sheet.props.onRetry(sheet);
  // Nothing is returned to await, so the test waits until both events, permission and start, have
  // arrived.
  await until(() => recorderEvents.length === 2);
  expect(recorderEvents).toEqual(['permission', 'start']);
  expect(voice.recording).toEqual([true]);
});

test('a refused microphone gets the permission toast and nothing is recorded', async () => {
  fakeMicrophone.permitted = false;
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  expect(ui.toastTexts()).toEqual([tr('strGrantAudioPermission')]);
  // There is no 'start' after the refusal, and the screen is never told that a recording began.
  expect(recorderEvents).toEqual(['permission']);
  expect(voice.recording).toEqual([]);
});

// Permission is granted here, but the start itself fails. The user gets no toast and the screen no
// flag; the error text in the last log line is the only trace.
test('a recorder that fails to start is only logged', async () => {
  fakeMicrophone.startFailure = new Error('microphone busy');
  const voice = voiceInput();
  await startRecord(ui.screen, voice);
  expect(ui.toastTexts()).toEqual([]);
  expect(voice.recording).toEqual([]);
  expect(recordedLogLines.at(-1)).toContain('microphone busy');
});
