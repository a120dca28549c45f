/*
 * Renders the list and the detail page together in a navigator, so that a tap on a row leads to
 * the real detail page. Entries are saved through the audio history before rendering, and the
 * tests then act as a user would, by role, label and test id. Sheets, the chosen language and the
 * recorded events and copies are shared state, reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AudioDetail } from './audiodetail';
import { AudioList } from './audiolist';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { renderedUntil } from '../../test/support/rendered_until';
import { renderScreens } from '../../test/support/screens';
import { dismissAllSheets } from '../components/sheet_host';
import { tr } from '../config/localization';
import { AUDIO_KEY, Boxes } from '../models/boxes';
import { recordedEvents } from '../platform/analytics/fake';
import { copiedTexts } from '../platform/clipboard/fake';
import { clearAudioEntries, saveAudioEntry } from '../provider/audio_history';
import { audioFileLanguage } from '../provider/audio_provider';

let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('audio-list-');
  await openAppBoxes(directory);
  await clearAudioEntries();
  audioFileLanguage.set('en');
  recordedEvents.length = 0;
  copiedTexts.length = 0;
});

afterEach(async () => {
  // Sheets are dismissed while the screens may still be mounted, hence act; one left open could
  // otherwise reach into the next test.
  act(() => dismissAllSheets());
  await removeAppBoxes(directory);
});

async function renderList() {
  renderScreens({ tabbar: AudioList, audiodetail: AudioDetail });
  await screen.findByTestId('audio-list');
  // The list renders its rows once it has measured itself, an animation frame after the page.
  await waitFor(() =>
    expect([
      ...screen.queryAllByTestId('audio-entry'),
      ...screen.queryAllByTestId('audio-empty'),
    ]).not.toHaveLength(0),
  );
}

async function save(title: string, text: string) {
  await saveAudioEntry({
    title,
    filePath: `/docs/${title}`,
    dateTime: '2 Feb 2026 | 08:05 ',
    text,
  });
}

test('without saved transcriptions the list explains itself and offers no clear button', async () => {
  await renderList();
  expect(screen.getByText(tr('strNoAudioMsg'))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
});

test('entries are listed oldest first; a row opens its detail, whose copy button copies the text', async () => {
  await save('first.mp3', 'The first text');
  await save('Second recording', 'Call 555-0100 or see https://example.com');
  await renderList();
  const rows = screen.getAllByTestId('audio-entry');
  // The pattern matches any text that isn't empty, so the first match in a row is its title, which
  // is rendered before the date.
  expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual([
    'first.mp3',
    'Second recording',
  ]);

  fireEvent.press(rows[1]!);
  expect(recordedEvents).toEqual(['Audio_checked']);
  expect(await screen.findByTestId('audio-detail')).toBeOnTheScreen();
  expect(screen.getByText('Second recording')).toBeOnTheScreen();
  // The text holds a phone number and a link, which the page may render as separate pieces; the
  // copy must still be the whole stored text.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
  expect(copiedTexts).toEqual(['Call 555-0100 or see https://example.com']);
});

// The choice lives in audioFileLanguage, outside the sheet, and so outlasts the sheet's closing.
test('the import sheet shows the language chosen earlier when it opens again', async () => {
  await renderList();
  fireEvent.press(screen.getByRole('button', { name: 'Import Audio' }));
  fireEvent.press(await screen.findByTestId('import-language'));
  expect(screen.getByRole('option', { name: 'English', selected: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('option', { name: 'Nederlands' }));
  expect(audioFileLanguage.get()).toBe('nl');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  // The closed sheet has to leave the tree first, or the search after reopening could find the old
  // language control.
  await renderedUntil(() => screen.queryByTestId('import-language') === null);

  fireEvent.press(screen.getByRole('button', { name: 'Import Audio' }));
  expect(await screen.findByTestId('import-language')).toHaveTextContent(/Nederlands/);
  fireEvent.press(screen.getByTestId('import-language'));
  expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Nederlands');
});

test('clearing asks first, then empties the list and the box', async () => {
  await save('a', 'a');
  await renderList();
  fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  // The answer is pressed inside an async act so that the clearing it starts can update the list.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Yes' })));
  expect(await screen.findByText(tr('strNoAudioMsg'))).toBeOnTheScreen();
  // The list empties as the box write starts; the box itself once the write has ended.
  await waitFor(() => expect(Boxes.getAudio().get(AUDIO_KEY)).toBeUndefined());
});
