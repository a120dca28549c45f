/*
 * Plays through the recorder screen as a user would, by pressing buttons found by their accessible
 * names. The screen is pushed over a stub list so that leaving it has somewhere to go. The
 * microphone, recorder and network are fakes and the transcription is a spy, so the tests decide
 * what is heard and read the recorder's calls from a shared event list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RecordAudio } from './recordaudio';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { renderedUntil } from '../../test/support/rendered_until';
import { renderScreens } from '../../test/support/screens';
import { dismissAllSheets } from '../components/sheet_host';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import { recordingTitleDraft } from '../config/utils/sheets/audio_sheets';
import { addUser } from '../config/utils/user/user';
import { fakeNetwork } from '../platform/connectivity/fake';
import { fakeMicrophone, recorderEvents } from '../platform/recorder/fake';
import { clearAudioEntries } from '../provider/audio_history';

const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('record-page-');
  process.env.PARLIVO_DOCUMENTS_DIR = directory;
  await openAppBoxes(directory);
  await clearAudioEntries();
  // Not the first recording: no review prompt is left waiting when a test ends.
  addUser({ intRecordAudio: 1 });
  fakeMicrophone.reset();
  fakeNetwork.connected = true;
  // The draft is kept outside the screen and outlives it, so a title typed in one test would
  // otherwise appear in the next.
  recordingTitleDraft.set('');
  transcribe.mockReset();
});

afterEach(async () => {
  // Sheets are closed before the store is removed, and inside act because closing them updates
  // rendered components.
  act(() => dismissAllSheets());
  await removeAppBoxes(directory);
});

function ListStub({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable testID="list-stub" onPress={() => navigation.navigate('recordaudio')}>
      <Text>open recorder</Text>
    </Pressable>
  );
}

/** The recorder pushed over a stand-in for the transcription list, as the import sheet opens it. */
async function openRecorder() {
  renderScreens({ list: ListStub, recordaudio: RecordAudio });
  fireEvent.press(screen.getByText('open recorder'));
  await screen.findByTestId('record-audio');
}

/**
 * The async act also lets promises started by the press settle, such as the permission request and
 * the start of the recorder. The lookup throws unless exactly one button has the name, so each
 * press also proves that the button is on offer.
 */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

test('the animation runs while recording, stops while paused and runs again after resuming', async () => {
  await openRecorder();
  expect(screen.queryByTestId('recording-animation')).toBeNull();
  await press('Record');
  expect(screen.getByTestId('recording-animation')).toBeOnTheScreen();
  await press('Pause');
  expect(screen.queryByTestId('recording-animation')).toBeNull();
  await press('Resume');
  expect(screen.getByTestId('recording-animation')).toBeOnTheScreen();
  // The exact list shows that permission is asked once, before the start, and that resuming
  // continues the same recording instead of starting another.
  expect(recorderEvents).toEqual(['permission', 'start', 'pause', 'resume']);
});

test('leaving the recorder while recording drops the recording and transcribes nothing', async () => {
  await openRecorder();
  await press('Record');
  await press('Back');
  expect(await screen.findByTestId('list-stub')).toBeOnTheScreen();
  // The recorder's last call is a discard, so the recording is dropped instead of being handed to
  // the transcription.
  expect(recorderEvents.at(-1)).toBe('discard');
  expect(transcribe).not.toHaveBeenCalled();
});

test('an empty transcription on a fresh screen keeps the empty text and offers no copy or save', async () => {
  transcribe.mockResolvedValueOnce('');
  await openRecorder();
  await press('Record');
  await press('Stop recording');
  // The return of the Record button shows that the stop and the transcription are over, so the
  // absence checks below do not pass merely because the screen is still busy.
  expect(await screen.findByRole('button', { name: 'Record' })).toBeOnTheScreen();
  expect(screen.getByText(tr('strNoRecordAudio'))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});

test('a title typed and left unsaved is there again when the title sheet opens next', async () => {
  transcribe.mockResolvedValueOnce('Notes of the day');
  await openRecorder();
  await press('Record');
  await press('Stop recording');
  expect(await screen.findByText('Notes of the day')).toBeOnTheScreen();

  await press('Save');
  fireEvent.changeText(await screen.findByTestId('recording-title'), 'Half a tit');
  const sheet = screen.getByTestId('recording-title-sheet');
  // Searching inside the sheet keeps the lookup unambiguous if another button on the screen is
  // also named Close.
  await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Close' })));
  // The first sheet must be gone before Save is pressed again. Otherwise the final lookup could
  // find the old field, still holding its text, and pass without a reopened sheet.
  await renderedUntil(() => screen.queryByTestId('recording-title') === null);

  await press('Save');
  expect(await screen.findByTestId('recording-title')).toHaveDisplayValue('Half a tit');
});

test('the clock shows while recording, paused or not, and is gone once the recording stops', async () => {
  transcribe.mockResolvedValueOnce('Notes of the day');
  await openRecorder();
  expect(screen.queryByRole('timer')).toBeNull();
  await press('Record');
  // Read straight after the start, before a full second has passed.
  expect(screen.getByRole('timer')).toHaveTextContent('00:00');
  // Pausing removes the animation but not the clock, so the two must not hang on the same
  // condition.
  await press('Pause');
  expect(screen.getByRole('timer')).toBeOnTheScreen();
  await press('Resume');
  await press('Stop recording');
  expect(await screen.findByText('Notes of the day')).toBeOnTheScreen();
  expect(screen.queryByRole('timer')).toBeNull();
});
