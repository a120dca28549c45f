/**
 * The screens drawn in Japanese, with Japanese data: every text they show or name a control by,
 * every placeholder and every toast is Japanese; English shows only in names.
 */
import { act, fireEvent, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { openAppBoxes, removeAppBoxes, temporaryDirectory } from './support/app_boxes';
import { renderedUntil } from './support/rendered_until';
import { renderScreens } from './support/screens';
import { recordServiceUi } from './support/service_ui';
import { dismissAllSheets } from '../src/components/sheet_host';
import { controlLabels } from '../src/config/control_labels';
import { setLocale } from '../src/config/localization';
import { ApiService } from '../src/config/network';
import { recordingTitleDraft } from '../src/config/utils/sheets/audio_sheets';
import { addUser } from '../src/config/utils/user/user';
import { Boxes, HISTORY_KEY } from '../src/models/boxes';
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { ImageModel } from '../src/models/imagemodel';
import { AudioList } from '../src/pages/audiolist';
import { HistoryList } from '../src/pages/history_list';
import { ImageSearch } from '../src/pages/image';
import { RecordAudio } from '../src/pages/recordaudio';
import { fakeMicrophone } from '../src/platform/recorder/fake';
import { clearAudioEntries, saveAudioEntry } from '../src/provider/audio_history';
import { imageProvider } from '../src/provider/image_provider';
import { appStore } from '../src/provider/store';

/** Names and units that read the same in Japanese. */
const sameInJapanese = ['Parlivo AI', 'AI', 'MB'];

const ui = recordServiceUi();
let directory: string;

// The locale is a setting of the whole module graph, so it is set once for the file and put back
// to English at the end.
beforeAll(() => setLocale('ja'));
afterAll(() => setLocale('en'));

beforeEach(async () => {
  directory = temporaryDirectory('screens-ja-');
  process.env.PARLIVO_DOCUMENTS_DIR = directory;
  await openAppBoxes(directory);
  await clearAudioEntries();
  // Not the first recording: no review prompt is left waiting when a test ends.
  addUser({ intRecordAudio: 1 });
  // The microphone, the title draft, the toasts and the seen texts outlive a single test, so all
  // are reset here. The empty draft also matters to the recorder test, whose first save has to be
  // refused.
  fakeMicrophone.reset();
  recordingTitleDraft.set('');
  // The arrays are emptied in place because other code keeps references to them.
  ui.shown.toasts.length = 0;
  seen.length = 0;
});

afterEach(async () => {
  // Sheets are closed before the boxes go away, inside act because closing them updates mounted
  // components.
  act(() => dismissAllSheets());
  await removeAppBoxes(directory);
});

/** What the drawn tree shows, names and hints: texts, accessible names, placeholders. */
function shownTexts(tree: RenderResult['toJSON'] extends () => infer T ? T : never): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    // A control may carry its accessible name under either spelling, so both are read.
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder'] as const) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    for (const child of node.children ?? []) visit(child);
  };
  // toJSON gives null when nothing is drawn, one node, or an array when there are several roots;
  // visit copes with all three.
  for (const root of Array.isArray(tree) ? tree : [tree]) visit(root);
  return texts;
}

/** Everything drawn so far in a test, sheets that have closed again included. */
const seen: string[] = [];

/** Notes what the screen shows now. */
function look(): void {
  // The tree holds just the present state, so this has to be called before a step that replaces or
  // closes what is drawn.
  seen.push(...shownTexts(screen.toJSON()));
}

/** What was shown, and the toasts, that holds Latin words besides names. */
function englishShown(): string[] {
  // The final state is always included, so a test calls look itself only for the states in
  // between.
  look();
  const shown = [...seen, ...ui.shown.toasts.map((toast) => toast.message)];
  // The allowed names are cut out first, then two Latin letters in a row count as English: "5 MB"
  // leaves "5 " and passes, "Save 5 MB" is reported. The app's name contains "AI", so it must
  // stand before "AI" in the list; cut the other way round, its first word would be left over and
  // reported.
  return [
    ...new Set(
      shown.filter((text) =>
        /[A-Za-z]{2,}/.test(sameInJapanese.reduce((rest, name) => rest.split(name).join(''), text)),
      ),
    ),
  ];
}

const labels = controlLabels.ja;

async function press(name: string) {
  // The async callback makes act wait for promise work the press sets off. getByRole also fails
  // when two buttons share the name, so a label has to be unique on the screen.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * A starting screen from which the screen under test is opened, so that it has something to go
 * back to. Its own text is Japanese to keep it out of the findings.
 */
function ListStub({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('next')}>
      <Text>次へ</Text>
    </Pressable>
  );
}

test('the recorder and its title sheet, asking, refusing an empty title and confirming', async () => {
  const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
  // Only the first transcription is answered here, with Japanese text, so that the recorder's
  // result cannot itself count as English.
  transcribe.mockResolvedValueOnce('今日の会議のメモ');
  renderScreens({ list: ListStub, next: RecordAudio });
  fireEvent.press(screen.getByText('次へ'));
  await screen.findByTestId('record-audio');
  await press(labels.record);
  await press(labels.stopRecording);
  expect(await screen.findByText('今日の会議のメモ')).toBeOnTheScreen();
  // Noted before the title sheet opens over the recorder.
  look();
  await press('保存');
  await screen.findByTestId('recording-title');
  look();
  // The title is still empty, so this save is refused with a toast and the sheet stays open, which
  // the next line needs to find the field.
  await act(async () => fireEvent.press(screen.getByTestId('recording-title-save')));
  fireEvent.changeText(screen.getByTestId('recording-title'), 'チーム会議');
  await act(async () => fireEvent.press(screen.getByTestId('recording-title-save')));
  // Saving finishes later than the press, so the test waits for both toasts, the refusal and the
  // confirmation, before it reads them.
  await renderedUntil(() => ui.shown.toasts.length === 2);

  expect(englishShown()).toEqual([]);
  expect(ui.shown.toasts.map((toast) => toast.message)).toEqual([
    '録音のタイトルを入力してください',
    '履歴に保存しました',
  ]);
  transcribe.mockRestore();
});

test('the history, each row with its delete button', async () => {
  // The stored dates contain English month names, so the rows pass only if they do not draw the
  // stored string as it is.
  const chats = [
    new ChatHistoryModel(1, '5 Jan 2024 | 09:07 ', [new ChatModel('最初の質問', 0)]),
    new ChatHistoryModel(2, '6 Jan 2024 | 10:00 ', [new ChatModel('二つ目の質問', 0)]),
  ];
  await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(chats));
  renderScreens({ list: ListStub, next: HistoryList });
  fireEvent.press(screen.getByText('次へ'));
  // The check that follows would also pass on an empty list, so the rows have to be there first.
  await waitFor(() => expect(screen.queryAllByTestId('history-entry')).toHaveLength(2));
  expect(englishShown()).toEqual([]);
});

test('the image tab with results', async () => {
  renderScreens({ image: ImageSearch });
  // The results are put straight into the store, so no search request is made; act lets the
  // mounted screen redraw.
  act(() =>
    appStore.set(imageProvider, [
      new ImageModel('https://pictures.example.com/a.png'),
      new ImageModel('https://pictures.example.com/b.png'),
    ]),
  );
  await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(2));
  expect(englishShown()).toEqual([]);
});

test('the transcriptions with an entry', async () => {
  // Saved before the screen is drawn. The date again holds an English month, which must not reach
  // the screen in that form.
  await saveAudioEntry({
    title: '講義',
    filePath: '/docs/lecture',
    dateTime: '2 Feb 2026 | 08:05 ',
    text: '講義の文字起こし',
  });
  renderScreens({ list: AudioList });
  await waitFor(() => expect(screen.queryAllByTestId('audio-entry')).toHaveLength(1));
  expect(englishShown()).toEqual([]);
});
