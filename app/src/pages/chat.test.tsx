/*
 * Runs the chat screen on fake platform modules and mocked service calls, and checks both what the
 * user sees and the state the screen shares with the rest of the app. Conversation, typing flag
 * and kept input text live outside the screen, so a test can set them directly, unmount the screen
 * and render it again. Each test gets its own storage directory, opened before it and removed
 * after it. Tests that send a question therefore wait until the send flow has saved and counted
 * the exchange before they end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { Chat } from './chat';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { renderScreens } from '../../test/support/screens';
import { dismissAllSheets } from '../components/sheet_host';
import {
  typewriterCharMs,
  typewriterPauseMs,
  typewriterTrailingChars,
} from '../components/typewriter_text';
import { globals } from '../config/globals';
import { setLocale, tr } from '../config/localization';
import { ApiService } from '../config/network';
import { ChatModel } from '../models/chatmodel';
import { InitAlertData } from '../models/initalertmodel';
import { recordedEvents } from '../platform/analytics/fake';
import { copiedTexts } from '../platform/clipboard/fake';
import { registeredQuickActions } from '../platform/quickactions/fake';
import { fakeMicrophone, recorderEvents } from '../platform/recorder/fake';
import { sharedTexts } from '../platform/share/fake';
import { fakeSpeechEngine, speechStops, spokenTexts } from '../platform/speech/fake';
import {
  chatNotifier,
  isChatAnimationFinishedProvider,
  isChatTypingProvider,
} from '../provider/chat_provider';
import { appStore } from '../provider/store';
import { UserProvider } from '../provider/user_provider';
import { uiBinding } from '../ui_binding';

const service = jest.spyOn(ApiService, 'sendMessageServerSide');
// These cases ask through the route that answers whole; streamed answers have their own cases.
const streamed = jest.spyOn(ApiService, 'streamMessageServerSide');
const transcribe = jest.spyOn(ApiService, 'convertSpeechToTextServerSide');
let directory: string;

// The screen shows toasts and announcements through serviceUi(), which takes no context, so the
// interface is installed once before the first render.
beforeAll(() => uiBinding.installServiceUi());

beforeEach(async () => {
  directory = temporaryDirectory('chat-screen-');
  process.env.PARLIVO_DOCUMENTS_DIR = directory;
  await openAppBoxes(directory);
  chatNotifier.clearChat();
  // The screen writes its text here when it unmounts and starts from it when it is created, so
  // text left by one test would fill the input of the next.
  globals.strChatInput = '';
  globals.isChatFromHistory = false;
  globals.initAlertData = new InitAlertData();
  // The fakes and this file share the same array objects, and an imported binding cannot be
  // reassigned, so the arrays are emptied in place.
  recordedEvents.length = 0;
  copiedTexts.length = 0;
  sharedTexts.length = 0;
  service.mockReset();
  // Hands each call on to the sendMessageServerSide spy, so a test steers the answer through
  // `service` although the screen asks for a stream. This spy is not reset between tests: a
  // one-time implementation that a test queues has to be used up in that same test, or the next
  // question sent would get it.
  streamed.mockImplementation(async (context, messages) => ({
    kind: 'whole',
    answers: await ApiService.sendMessageServerSide(context, messages),
  }));
  transcribe.mockReset();
});

afterEach(async () => {
  act(() => dismissAllSheets());
  // Real timers come back before the await below, because a removal that waits on a timer would
  // hang while the clock is a fake one.
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

function History() {
  return <View testID="history-page" />;
}

function renderChat() {
  return renderScreens({ home: Chat, history: History });
}

/**
 * Waits for the end of the send flow, which saves the exchange in the history and then counts
 * it, after the answer is shown; the boxes close after each test.
 */
async function waitUntilCounted(questions = 1) {
  // Compares with the user's total, not with the growth during the test, so messages put into the
  // state by hand do not count: three questions on screen of which one was sent still means 1.
  await waitFor(() => expect(UserProvider.getUser().intQueries).toBe(questions));
}

/** Shows a conversation whose newest answer has already been typed out. */
function showConversation(messages: [string, number][]) {
  // The finished flag matters as much as the messages: with it false, a last message that is an
  // answer would be drawn as a typewriter instead of plain text. In each pair the number is the
  // chatIndex, 0 for a question and anything else for an answer.
  act(() => {
    chatNotifier.state = messages.map(([msg, chatIndex]) => new ChatModel(msg, chatIndex));
    appStore.set(isChatAnimationFinishedProvider, true);
  });
}

/**
 * Looks the field up at each call, because an element kept from before an unmount or a redraw
 * would show an outdated value.
 */
const input = () => screen.getByTestId('chat-input');

test('an empty conversation shows the suggested questions; a tap replaces the input text', () => {
  renderChat();
  expect(screen.getByTestId('chat-suggestions')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-new')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Tools', selected: true })).toBeOnTheScreen();

  fireEvent.changeText(input(), 'typed before');
  fireEvent.press(screen.getByRole('button', { name: 'Translate This: ' }));
  expect(input()).toHaveProp('value', 'Translate This: ');
  // The second tap proves that the text is replaced and not appended: appending would give
  // "Translate This: Translate This: ". The event is still recorded for both taps.
  fireEvent.press(screen.getByRole('button', { name: 'Translate This: ' }));
  expect(input()).toHaveProp('value', 'Translate This: ');
  expect(recordedEvents).toEqual(['Query_Question_Template', 'Query_Question_Template']);

  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeOnTheScreen();
});

test('questions and answers are drawn as bubbles; answers are trimmed on screen only', async () => {
  renderChat();
  const answer = '\n\n  The answer, see https://example.com  \n';
  showConversation([
    ['  My question ', 0],
    [answer, 1],
  ]);

  const question = screen.getByTestId('chat-bubble-question');
  expect(within(question).getByText('  My question ')).toBeOnTheScreen();
  const shown = within(screen.getByTestId('chat-bubble-answer')).getByTestId('chat-answer-text');
  expect(shown).toHaveTextContent('The answer, see https://example.com', { exact: true });
  expect(within(shown).getByRole('link')).toHaveTextContent('https://example.com');
  expect(screen.queryByTestId('chat-suggestions')).toBeNull();

  // The button's handler starts the copy without returning its promise, so there is nothing to
  // await directly; the async act lets the pending work settle before the check.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
  expect(copiedTexts).toEqual([answer]);
  expect(await screen.findByText('Copied')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  expect(sharedTexts).toEqual([answer]);
});

test('the new-chat button shows only with a conversation and starts an empty one', async () => {
  renderChat();
  showConversation([
    ['Q', 0],
    ['A', 1],
  ]);
  // Set to true so that the check below proves something: the set-up leaves it false, and the test
  // would pass even if the button did not touch it.
  globals.isChatFromHistory = true;

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New chat' })));
  expect(chatNotifier.state).toEqual([]);
  expect(globals.isChatFromHistory).toBe(false);
  expect(screen.getByTestId('chat-suggestions')).toBeOnTheScreen();
  expect(screen.queryByTestId('chat-new')).toBeNull();
});

describe('the newest answer', () => {
  const text = 'Hello there';

  // Puts an answer in place as if it had just arrived. With the finished flag false and the last
  // message an answer, index 1 becomes the typewriter's; the spaces and line break around the text
  // must not show up in what is typed.
  function receiveAnswer() {
    act(() => {
      chatNotifier.state = [new ChatModel('Hi', 0), new ChatModel(`  ${text}\n`, 1)];
      appStore.set(isChatAnimationFinishedProvider, false);
    });
  }

  test('is typed out behind a cursor, then shown as plain text', () => {
    // Fake timers go in before the render, so that the timers the typewriter starts are already
    // under the test's control.
    jest.useFakeTimers();
    renderChat();
    receiveAnswer();
    const typewriter = screen.getByTestId('chat-typewriter');

    act(() => jest.advanceTimersByTime(5 * typewriterCharMs));
    expect(typewriter).toHaveTextContent('Hello_', { exact: true });
    // 5 + 6 = 11 steps, the length of "Hello there". The whole text is out by now, and the pattern
    // accepts it with or without the cursor behind it.
    act(() => jest.advanceTimersByTime(6 * typewriterCharMs));
    expect(typewriter).toHaveTextContent(/^Hello there_?$/);

    const total = (text.length + typewriterTrailingChars) * typewriterCharMs + typewriterPauseMs;
    // 11 steps have already passed, so this advance stops one step short of the total, where the
    // flag must still be false. The two steps after it end one step past the total, where it must
    // be true. The margin on both sides keeps the test independent of which exact tick finishes
    // the typing.
    act(() => jest.advanceTimersByTime(total - 11 * typewriterCharMs - typewriterCharMs));
    expect(appStore.get(isChatAnimationFinishedProvider)).toBe(false);
    act(() => jest.advanceTimersByTime(2 * typewriterCharMs));
    expect(appStore.get(isChatAnimationFinishedProvider)).toBe(true);
    expect(screen.queryByTestId('chat-typewriter')).toBeNull();
    expect(screen.getByTestId('chat-answer-text')).toHaveTextContent(text, { exact: true });
  });

  test('is not typed out again when the chat tab comes back', () => {
    jest.useFakeTimers();
    const first = renderChat();
    receiveAnswer();
    act(() => jest.advanceTimersByTime(3 * typewriterCharMs));
    // Closes the screen with 3 of the 11 characters out. The conversation lives on outside the
    // screen, so the next one opens with the same answer and has to draw it whole, not begin at
    // the first character again.
    first.unmount();

    renderChat();
    expect(screen.queryByTestId('chat-typewriter')).toBeNull();
    expect(screen.getByTestId('chat-answer-text')).toHaveTextContent(text, { exact: true });
  });

  test('a tap shows the whole text at once', () => {
    jest.useFakeTimers();
    renderChat();
    receiveAnswer();
    act(() => jest.advanceTimersByTime(2 * typewriterCharMs));

    // No timer is advanced after the tap: the handler itself sets the finished flag, and the next
    // drawing shows the plain text.
    fireEvent.press(screen.getByTestId('chat-typewriter'));
    expect(recordedEvents).toContain('Animated_Text');
    expect(appStore.get(isChatAnimationFinishedProvider)).toBe(true);
    expect(screen.getByTestId('chat-answer-text')).toHaveTextContent(text, { exact: true });
  });
});

test('a question is sent from the input; the typing dots show until the answer is in', async () => {
  let answer: (answers: ChatModel[]) => void = () => {};
  // A promise runs its executor at once, so `answer` already holds the resolver before the screen
  // is rendered. The service call stays open until the test calls it, which leaves time to look at
  // the waiting state.
  service.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  renderChat();

  fireEvent.changeText(input(), 'What is 2 + 2?');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await screen.findByTestId('chat-typing');
  expect(screen.getByTestId('chat-bubble-question')).toHaveTextContent('What is 2 + 2?');
  // The input is emptied when the question goes out, while the answer is still open.
  expect(input()).toHaveProp('value', '');

  await act(async () => answer([new ChatModel('4', 1)]));
  await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());
  expect(appStore.get(isChatTypingProvider)).toBe(false);
  expect(screen.getByTestId('chat-bubble-answer')).toBeOnTheScreen();
  await waitUntilCounted();
});

test('an answer that arrives after the user came back from another tab is drawn', async () => {
  let answer: (answers: ChatModel[]) => void = () => {};
  service.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const first = renderChat();
  fireEvent.changeText(input(), 'Away and back');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  await screen.findByTestId('chat-typing');
  // The question was sent with the first screen's context, and its flow goes on after that screen
  // is gone. The second screen has to pick the answer up from the shared conversation, which is
  // changed in place, so it depends on the revision counter to notice the change.
  first.unmount();
  renderChat();

  await act(async () => answer([new ChatModel('Here it is', 1)]));
  await screen.findByTestId('chat-bubble-answer');
  await waitUntilCounted();
});

describe('while an answer is on its way', () => {
  /** A streamed answer that the test writes piece by piece, then ends. */
  function streamedAnswer() {
    let write: (text: string) => void = () => {};
    let end: (how: 'done' | 'cut' | 'stopped') => void = () => {};
    let stopped = false;
    // Until the screen makes its call, `write` and `end` do nothing; the call puts the working
    // functions in their place. A test must therefore send its question before it writes, or the
    // piece is lost without an error.
    streamed.mockImplementationOnce(
      (_context, _messages, listener) =>
        new Promise((resolve) => {
          let text = '';
          write = (piece) => {
            text += piece;
            // The listener gets the whole text so far, not the new piece: after "First words" and
            // ", more words" the second call carries "First words, more words".
            listener.onText(text);
          };
          end = (how) => resolve({ kind: 'streamed', text, end: how });
          // Stop reaches the service as an abort signal. The answer then resolves with the text
          // written up to that point, and a later `end` has no effect because a promise settles
          // once.
          listener.signal?.addEventListener('abort', () => {
            stopped = true;
            end('stopped');
          });
        }),
    );
    return {
      // Writing changes the screen's state at once and is wrapped in act here. Ending only
      // resolves a promise whose followers run later, so callers wrap `end` in an awaited act
      // themselves.
      write: (text: string) => act(() => write(text)),
      end: (how: 'done' | 'cut' | 'stopped') => end(how),
      stopped: () => stopped,
    };
  }

  async function sendQuestion(text: string) {
    fireEvent.changeText(input(), text);
    // The async act lets the send flow run up to its service call, so that the test can write to
    // the answer straight afterwards.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  }

  test('the send button is "Stop answering"; it ends the answer, keeps its text and frees the input', async () => {
    const answer = streamedAnswer();
    renderChat();
    await sendQuestion('Tell me more');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    answer.write('So far');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop answering' })));
    expect(answer.stopped()).toBe(true);
    await screen.findByRole('button', { name: 'Send' });
    expect(appStore.get(isChatTypingProvider)).toBe(false);
    expect(chatNotifier.state.map((message) => message.msg)).toEqual(['Tell me more', 'So far']);
    // What came before Stop is kept like any answer.
    await waitUntilCounted();
  });

  test('the typing dots give way to the growing answer; a cut answer says so and offers to ask again', async () => {
    const answer = streamedAnswer();
    renderChat();
    await sendQuestion('Long one');
    expect(screen.getByTestId('chat-typing')).toBeOnTheScreen();
    answer.write('First words');
    // The dots need both a running request and no streaming answer in the list, so the first piece
    // of text removes them although the request goes on.
    expect(screen.queryByTestId('chat-typing')).toBeNull();
    expect(screen.getByTestId('chat-typewriter')).toBeOnTheScreen();
    answer.write(', more words');
    await act(async () => answer.end('cut'));

    expect(await screen.findByText('The answer was cut off.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask again' })).toBeOnTheScreen();
    expect(chatNotifier.state.at(-1)?.msg).toBe('First words, more words');
    await waitUntilCounted();
  });

  test('only the last answer can be regenerated and only the last question edited, not while one is awaited', async () => {
    act(() => {
      chatNotifier.state = [
        new ChatModel('Q1', 0),
        new ChatModel('A1', 1),
        new ChatModel('Q2', 0),
        new ChatModel('A2', 1),
      ];
    });
    renderChat();
    // Of the four messages, only index 3 is both last and an answer, so it alone gets the
    // regenerate control; the last question is index 2, which alone gets the edit control.
    expect(screen.getAllByTestId('chat-regenerate')).toHaveLength(1);
    expect(screen.getAllByTestId('chat-edit-question')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('chat-edit-question'));
    expect(input()).toHaveProp('value', 'Q2');
    expect(screen.getByTestId('chat-editing')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling empties the input and leaves edit mode, so Q3 below goes out as a new question
    // and does not replace Q2.
    expect(input()).toHaveProp('value', '');

    const answer = streamedAnswer();
    await sendQuestion('Q3');
    expect(screen.queryByTestId('chat-regenerate')).toBeNull();
    expect(screen.queryByTestId('chat-edit-question')).toBeNull();
    await act(async () => answer.end('done'));
    await waitUntilCounted();
  });
});

test('the typed text survives the screen being closed and created again', () => {
  const first = renderChat();
  fireEvent.changeText(input(), 'Half a thought');
  // The text is saved by the unmount clean-up. That effect runs once per screen and reads a ref,
  // since the input value it could capture at creation would still be the empty one.
  first.unmount();
  renderChat();
  expect(input()).toHaveProp('value', 'Half a thought');
});

test('each creation installs the remote keys and shows an announcement not seen yet', async () => {
  globals.strApiKey = 'built-in';
  globals.initAlertData = InitAlertData.fromJson({
    apiKey: 'remote-key',
    backupAPIKey: '',
    isAlert: 'true',
    alertID: '7',
    title: 'Big news',
    desc: 'Something new',
    msgActionButtonTitle: 'OK',
  });
  renderChat();
  expect(await screen.findByText('Big news')).toBeOnTheScreen();
  // Needs no wait of its own: the start-up step installs the keys before it opens the
  // announcement, so once the title is visible the key has been replaced.
  expect(globals.strApiKey).toBe('remote-key');
});

test('the history button opens the history page', () => {
  renderChat();
  fireEvent.press(screen.getByRole('button', { name: 'Chat History' }));
  expect(screen.getByTestId('history-page')).toBeOnTheScreen();
});

test('a long conversation renders only the bubbles near the screen', () => {
  renderChat();
  showConversation(
    Array.from({ length: 1000 }, (_, at): [string, number] => [`Message ${at}`, at % 2]),
  );
  const drawn =
    screen.queryAllByTestId('chat-bubble-question').length +
    screen.queryAllByTestId('chat-bubble-answer').length;
  // The lower bound keeps the test from passing on a list that drew nothing; the upper one is
  // loose, far below the 1000 messages but not tied to a row height or screen size.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

describe('reading answers aloud', () => {
  // Tests below change how the fake engine behaves, for example by removing it, and that must not
  // carry over to the next one.
  beforeEach(() => fakeSpeechEngine.reset());

  const readFirstAnswer = async () => {
    renderChat();
    showConversation([
      ['Question', 0],
      ['Answer', 1],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Read aloud' })));
  };

  test('a reading that ends by itself offers to read aloud again', async () => {
    await readFirstAnswer();
    expect(screen.getByRole('button', { name: 'Stop reading' })).toBeOnTheScreen();
    act(() => fakeSpeechEngine.end('done'));
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeOnTheScreen();
    expect(screen.queryByText(tr('strReadAloudUnavailable'))).toBeNull();
  });

  test('a stop that the engine reports as a failure, as browsers do, is no failure', async () => {
    // Makes the engine answer a stop with a failure. The screen asked for that stop itself, so the
    // button must return without the message that reading is unavailable.
    fakeSpeechEngine.stopEnds = 'failed';
    await readFirstAnswer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop reading' })));
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeOnTheScreen();
    expect(screen.queryByText(tr('strReadAloudUnavailable'))).toBeNull();
  });

  // Each row gives a name, a step to run before the screen is rendered and one to run after
  // reading was started. A missing engine has to be set up first, while a failure can only be
  // reported once there is a reading to fail.
  test.each<[string, () => void, () => void]>([
    ['the engine fails', () => undefined, () => fakeSpeechEngine.end('failed')],
    ['there is no engine', () => (fakeSpeechEngine.missing = true), () => undefined],
  ])(
    'when %s, reading is told unavailable and Read aloud comes back',
    async (_name, before, after) => {
      before();
      await readFirstAnswer();
      act(after);
      expect(screen.getByRole('button', { name: 'Read aloud' })).toBeOnTheScreen();
      expect(await screen.findByText(tr('strReadAloudUnavailable'))).toBeOnTheScreen();
    },
  );

  test('one speaking flag for the screen: every answer offers stop until stop is tapped', async () => {
    renderChat();
    showConversation([
      ['First question', 0],
      ['  First answer \n', 1],
      ['Second question', 0],
      ['Second answer', 1],
    ]);
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Read aloud' })[0]!),
    );
    expect(spokenTexts).toEqual([{ text: 'First answer', language: 'en', pitch: 1.0, rate: 0.5 }]);
    expect(screen.getAllByRole('button', { name: 'Stop reading' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Read aloud' })).toBeNull();

    // Taps stop on the second answer although the first one is being read: the controls are built
    // once from the shared speaking flag, so either button ends the reading.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Stop reading' })[1]!),
    );
    expect(speechStops).toEqual([1]);
    expect(screen.getAllByRole('button', { name: 'Read aloud' })).toHaveLength(2);
  });

  test('answers are read in the interface language', async () => {
    await setLocale('de');
    try {
      renderChat();
      showConversation([
        ['Question', 0],
        ['An answer in English', 1],
      ]);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Vorlesen' })));
      expect(spokenTexts.map((spoken) => spoken.language)).toEqual(['de']);
    } finally {
      // The locale is shared by all tests, and the others find buttons by their English names, so
      // it is put back even when a check fails. The screen is still mounted and redraws on the
      // change, hence the act.
      await act(() => setLocale('en'));
    }
  });

  test('the words are read without their Markdown; copy and share give the text as it came', async () => {
    const answer = '## Plan\n\n- **First** step\n- `second` step';
    renderChat();
    showConversation([
      ['Question', 0],
      [answer, 1],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Read aloud' })));
    // The heading marks, list dashes, stars and backticks are gone, and the blank line after the
    // heading has shrunk to one line break. Copying, checked next, takes the message itself and
    // keeps them all.
    expect(spokenTexts.map((spoken) => spoken.text)).toEqual(['Plan\nFirst step\nsecond step']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(copiedTexts).toEqual([answer]);
  });

  test('the new-chat button and closing the screen stop the reading', async () => {
    const first = renderChat();
    showConversation([
      ['Question', 0],
      ['Answer', 1],
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Read aloud' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New chat' })));
    expect(speechStops).toEqual([1]);

    first.unmount();
    // The clean-up stops the engine without regard to whether something is being read, so a second
    // stop follows the one made by the new-chat button.
    expect(speechStops).toEqual([1, 1]);
  });
});

describe('voice input', () => {
  beforeEach(() => fakeMicrophone.reset());

  test('the microphone records; stop shows the spinner until the text replaces the input', async () => {
    let transcribed: (text: string) => void = () => {};
    // Keeps the transcription open, so the spinner can be seen between the end of the recording
    // and the arrival of the text.
    transcribe.mockReturnValueOnce(new Promise((resolve) => (transcribed = resolve)));
    renderChat();
    fireEvent.changeText(input(), 'typed before');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voice input' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Stop recording' })));
    expect(screen.getByTestId('chat-voice-busy')).toBeOnTheScreen();

    await act(async () => transcribed('Spoken question'));
    expect(input()).toHaveProp('value', 'Spoken question');
    expect(screen.getByRole('button', { name: 'Voice input' })).toBeOnTheScreen();
    // A transcription only fills the input; the user still has to send it.
    expect(service).not.toHaveBeenCalled();
  });

  test('leaving the chat while recording stops the recorder and drops the recording', async () => {
    const first = renderChat();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voice input' })));
    expect(recorderEvents).toEqual(['permission', 'start']);
    first.unmount();
    // Unmounting starts the discard but does not wait for it; this empty act gives the pending
    // promises a turn before the events are compared.
    await act(async () => {});
    expect(recorderEvents).toEqual(['permission', 'start', 'discard']);
    expect(transcribe).not.toHaveBeenCalled();
  });
});

test('the first frame registers the feedback quick action', async () => {
  renderChat();
  // Registration comes after the start-up step has awaited the app version, so it is not done yet
  // when the render returns.
  await waitFor(() => expect(registeredQuickActions.actions).toHaveLength(1));
  expect(registeredQuickActions.actions).toEqual([
    { type: 'feedback', title: 'Give Us Feedback', icon: 'feedback' },
  ]);
});
