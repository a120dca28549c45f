/*
 * Exercises the image tab with the app store, temporary boxes and fake recorder and analytics, and
 * checks which prompts, tiles and drafts the screen shows. Results are put straight into the image
 * provider, so no picture service has to answer. The voice tests replace the transcription call
 * and go through the real start and stop buttons. A final table tests by itself the address rule
 * that decides whether a tile loads a picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dismissAllSheets } from '../components/sheet_host';
import { isPictureAddress } from '../components/wrapper_image';
import { globals } from '../config/globals';
import { ApiService } from '../config/network';
import { ImageModel } from '../models/imagemodel';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeMicrophone, recorderEvents } from '../platform/recorder/fake';
import { imageNotifier, imageProvider } from '../provider/image_provider';
import { appStore } from '../provider/store';
import { uiBinding } from '../ui_binding';
import { ImageSearch } from './image';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { renderScreens } from '../../test/support/screens';

let directory: string;

// Once is enough for the whole suite, unlike the boxes, which are opened and removed around each
// test.
beforeAll(() => uiBinding.installServiceUi());

// Results and the draft live outside the screen and survive an unmount, so both are emptied here
// or a test would open with the previous one's pictures or prompt.
beforeEach(async () => {
  directory = temporaryDirectory('image-screen-');
  process.env.PARLIVO_DOCUMENTS_DIR = directory;
  await openAppBoxes(directory);
  imageNotifier.clearRecords();
  globals.strImageDraft = '';
  recordedEvents.length = 0;
});

afterEach(async () => {
  act(() => dismissAllSheets());
  await removeAppBoxes(directory);
});

/**
 * Fills the imageViewer route that tiles push to; these tests never look at its content.
 */
function Viewer() {
  return null;
}

function renderImageScreen() {
  return renderScreens({ image: ImageSearch, imageViewer: Viewer });
}

/**
 * Looked up on each use, so it also finds the field of a screen that was rendered a second time.
 */
const input = () => screen.getByTestId('image-input');

test('five categories of prompts; a card replaces the prompt and sends nothing', () => {
  const generate = jest.spyOn(ApiService, 'getImagesServerSide');
  renderImageScreen();
  const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
  expect(tabs).toEqual(['Animals', 'Realistic', 'Abstract', 'Scientific', 'Creative']);
  expect(screen.queryByTestId('image-clear')).toBeNull();

  fireEvent.changeText(input(), 'typed before');
  fireEvent.press(screen.getByRole('button', { name: 'Can you show me pictures of cats?' }));
  expect(input()).toHaveProp('value', 'Can you show me pictures of cats?');
  fireEvent.press(screen.getByRole('button', { name: 'What do pandas look like?' }));
  expect(input()).toHaveProp('value', 'What do pandas look like?');
  // One event for each card pressed; the typing before them records none.
  expect(recordedEvents).toEqual(['Query_Image_Template', 'Query_Image_Template']);
  expect(generate).not.toHaveBeenCalled();
});

test('the unsent prompt is kept when the screen closes and comes back with it', () => {
  const first = renderImageScreen();
  fireEvent.changeText(input(), 'a draft');
  first.unmount();
  // The draft is written while the screen unmounts, so it can be checked before the second render
  // reads it.
  expect(globals.strImageDraft).toBe('a draft');
  renderImageScreen();
  expect(input()).toHaveProp('value', 'a draft');
});

test('results replace the prompts; the clear button brings them back', () => {
  renderImageScreen();
  // Setting the provider directly stands for a finished generation; act lets the screen render the
  // new results before they are counted.
  act(() => appStore.set(imageProvider, [new ImageModel('https://pictures.example.com/a.png')]));
  expect(screen.getAllByTestId('image-tile')).toHaveLength(1);
  expect(screen.queryByTestId('image-suggestions')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Clear results' }));
  expect(screen.queryByTestId('image-tile')).toBeNull();
  expect(screen.getByTestId('image-suggestions')).toBeOnTheScreen();
});

test('each tile is named by its place among the results', () => {
  renderImageScreen();
  act(() =>
    appStore.set(imageProvider, [
      new ImageModel('https://pictures.example.com/a.png'),
      new ImageModel('https://pictures.example.com/b.png'),
    ]),
  );
  // Sorted because the test is about the names and not about the order in which the grid renders
  // its tiles.
  const names = screen
    .getAllByTestId('image-tile')
    .map((tile) => tile.props.accessibilityLabel as string)
    .sort();
  expect(names).toEqual(['Open picture 1 of 2', 'Open picture 2 of 2']);
});

// This address is the one from the earlier tests without its ".png", and that alone turns the
// picture into an icon.
test('a tile whose address is no picture shows the icon and loads nothing', () => {
  renderImageScreen();
  act(() => appStore.set(imageProvider, [new ImageModel('https://pictures.example.com/a')]));
  expect(screen.getByTestId('picture-icon')).toBeOnTheScreen();
  expect(screen.queryByTestId('picture')).toBeNull();
});

describe('voice input', () => {
  beforeEach(() => fakeMicrophone.reset());

  test('a spoken prompt replaces the field and is not sent; an empty transcription leaves it', async () => {
    const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
    const generate = jest.spyOn(ApiService, 'getImagesServerSide');
    // The answers are used up in order: the first recording gives text, the second gives nothing.
    transcribe.mockResolvedValueOnce('A spoken prompt').mockResolvedValueOnce('');
    renderImageScreen();
    fireEvent.changeText(input(), 'typed before');

    // Start and stop each get their own awaited act, because the "Stop recording" button is there
    // only once recording has begun.
    const speak = async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voice input' })));
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Stop recording' })),
      );
    };
    await speak();
    expect(input()).toHaveProp('value', 'A spoken prompt');
    await speak();
    // Still the first transcription: an empty result must not wipe what the field holds.
    expect(input()).toHaveProp('value', 'A spoken prompt');
    expect(transcribe.mock.calls.map(([, language]) => language)).toEqual(['', '']);
    expect(recorderEvents.filter((event) => event === 'start')).toHaveLength(2);
    expect(generate).not.toHaveBeenCalled();
    transcribe.mockRestore();
  });
});

describe('the picture address test', () => {
  // The format has to stand as a word of its own, in lower case: "format=png" and "/png/" count,
  // while "apng" and "A.PNG" do not. A query after the extension does no harm.
  test.each([
    ['https://pictures.example.com/a.png', true],
    ['https://pictures.example.com/a.jpg', true],
    ['https://pictures.example.com/a.jpeg', true],
    ['https://pictures.example.com/img-1.png?st=2024&sig=abc', true],
    ['https://pictures.example.com/render?format=png', true],
    ['https://pictures.example.com/png/latest', true],
    ['https://pictures.example.com/A.PNG', false],
    ['https://pictures.example.com/a.gif', false],
    ['https://pictures.example.com/apng', false],
    ['', false],
  ])('%s looks like a picture: %s', (url, expected) => {
    expect(isPictureAddress(url)).toBe(expected);
  });
});
