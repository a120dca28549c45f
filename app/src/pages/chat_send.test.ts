import { sendMessageFCT } from './chat_send';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { composer } from '../../test/support/composer';
import { startDroppingServer } from '../../test/support/servers';
import { recordServiceUi, sheetOf } from '../../test/support/service_ui';
import { until } from '../../test/support/until';
import { globals } from '../config/globals';
import { tr } from '../config/localization';
import { ApiService, ConnectionLostError } from '../config/network';
import { setServiceEndpoints } from '../config/network/endpoints';
import { addUser } from '../config/utils/user/user';
import { Boxes, HISTORY_KEY, USER_KEY, closeBoxes } from '../models/boxes';
import { ChatModel } from '../models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../models/historymodel';
import { recordedEvents } from '../platform/analytics/fake';
import { faultyBoxFiles } from '../platform/boxfiles/fake';
import { boxFiles } from '../platform/boxfiles/index.node';
import { fakeNetwork } from '../platform/connectivity/fake';
import { fakeStoreReview } from '../platform/storereview/fake';
import {
  clearSavedConversations,
  deleteSavedConversation,
  historyEntries,
  openSavedConversation,
} from '../provider/chat_history';
import { chatAnimationFinished, chatNotifier, chatTyping } from '../provider/chat_provider';
import { UserProvider } from '../provider/user_provider';

const ui = recordServiceUi();
/**
 * Both spies sit on the `ApiService` object itself, and the streamed one forwards to this one by
 * default, so its call list shows whether a question was really sent.
 */
const service = jest.spyOn(ApiService, 'sendMessageServerSide');
// These cases ask through the route that answers whole; the streamed answers are the flow test's.
const streamed = jest.spyOn(ApiService, 'streamMessageServerSide');

/**
 * Kept outside the hooks because some tests close the boxes and open the same directory again, to
 * read what was written to the files.
 */
let directory: string;

beforeEach(async () => {
  // Review prompts wait on timers; files and promises keep running for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A new directory for each test keeps one test's saved conversations and question count out of
  // the next.
  directory = temporaryDirectory('chat-send-');
  await openAppBoxes(directory);
  chatNotifier.clearChat();
  chatTyping.set(false);
  chatAnimationFinished.set(true);
  globals.intChatID = 0;
  globals.isChatFromHistory = false;
  fakeNetwork.connected = true;
  fakeStoreReview.reset();
  // Emptied in place, since an imported binding can't be assigned a new array.
  recordedEvents.length = 0;
  // This forgets recorded calls but keeps implementations, so the default answers are set again
  // just below.
  jest.clearAllMocks();
  ui.clear();
  // The answer's number is the count of messages sent with the request. A first question sends one
  // message and gets "answer 1"; the second sends question, answer and question, and gets "answer
  // 3". Expected texts below thus also prove how much of the conversation was sent.
  service.mockImplementation(async (_context, messages) => [
    new ChatModel(`answer ${messages.length}`, 1),
  ]);
  // Calls through `ApiService` rather than a saved reference, so the spy above answers and
  // one-time answers or failures set on it reach the flow.
  streamed.mockImplementation(async (context, messages) => ({
    kind: 'whole',
    answers: await ApiService.sendMessageServerSide(context, messages),
  }));
});

// Real timers come back first, so the removal of the boxes doesn't run on a faked clock.
afterEach(async () => {
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

const screenContext = ui.newScreen;

/**
 * Before the first save there is no record under the key, which reads here as an empty list.
 */
const history = () => Boxes.getHistory().get(HISTORY_KEY)?.chats ?? [];
const texts = (messages: readonly ChatModel[]) => messages.map((message) => message.msg);
const { toastTexts, sheetKinds } = ui;

/**
 * For tests that don't look at the input afterwards. Each call gets a new screen unless one is
 * passed, which matters when a later prompt has to be tied to the screen that asked.
 */
async function ask(question: string, context = screenContext()): Promise<void> {
  await sendMessageFCT(context, composer(question));
}

/**
 * Messages alternate between question (index 0) and answer (index 1) by position, so ['A?', 'a']
 * becomes one exchange. The write isn't awaited: callers read the entries back at once, relying on
 * the box showing a put value before its file is written.
 */
function seedHistory(entries: [number, string[]][]): void {
  const chats = entries.map(
    ([chatId, messages]) =>
      new ChatHistoryModel(
        chatId,
        `${chatId} Jan 2024 | 10:00 `,
        messages.map((msg, at) => new ChatModel(msg, at % 2)),
      ),
  );
  void Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(chats));
}

/** A service call that stays pending until the test answers it. */
function pendingAnswer() {
  // Stays a no-op until the service is called, because the promise that supplies the real resolver
  // is created by that call. Tests therefore wait for the service call before answering; an
  // earlier answer would be dropped and the flow would hang.
  let answer: (answers: ChatModel[]) => void = () => {};
  service.mockImplementationOnce(
    () =>
      new Promise<ChatModel[]>((resolve) => {
        answer = resolve;
      }),
  );
  // Reads `answer` when it is invoked, not when it is returned, so it picks up the resolver stored
  // in the meantime.
  return (text: string) => answer([new ChatModel(text, 1)]);
}

describe('refusals', () => {
  test('offline: the no-network sheet is shown and nothing is sent; Retry runs the whole flow again', async () => {
    fakeNetwork.connected = false;
    const input = composer('Hello');
    const context = screenContext();
    await sendMessageFCT(context, input);

    expect(sheetKinds()).toEqual(['noNetwork']);
    expect(service).not.toHaveBeenCalled();
    expect(input.value).toBe('Hello');

    fakeNetwork.connected = true;
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    // The handler starts the retry without handing back a promise to await, hence the wait on the
    // question counter, which is the last thing the flow changes.
    sheet.props.onRetry(sheet);
    // The retried flow has ended once it has counted the question.
    await until(() => UserProvider.getUser().intQueries === 1);

    // The event is sent before the checks, so the refused attempt and the retry each record one.
    expect(recordedEvents.filter((event) => event === 'Ask_Query_Process')).toHaveLength(2);
    expect(texts(chatNotifier.state)).toEqual(['Hello', 'answer 1']);
    expect(input.value).toBe('');
  });

  test('Retry while still offline shows the sheet again', async () => {
    fakeNetwork.connected = false;
    await ask('Hello');
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    sheet.props.onRetry(sheet);
    await until(() => sheetKinds().length === 2);
    expect(sheetKinds()).toEqual(['noNetwork', 'noNetwork']);
    expect(service).not.toHaveBeenCalled();
  });

  test.each([
    ['1999 tokens pass', 1999, true],
    ['2000 tokens are refused', 2000, false],
  ])('%s', async (_name, tokens, sent) => {
    // One "a" plus tokens - 1 repeats of " a" gives exactly that many words, each counting as one
    // token: 1999 is the largest size accepted and 2000 the first refused.
    const question = 'a' + ' a'.repeat(tokens - 1);
    const input = composer(question);
    await sendMessageFCT(screenContext(), input);
    expect(service).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(toastTexts()).toEqual(sent ? [] : [tr('strMaxTokens')]);
    expect(input.value).toBe(sent ? '' : question);
  });

  test('the token check comes before the pending check', async () => {
    // Both refusals apply to this question, so the single toast shows which check is made first.
    chatTyping.set(true);
    await ask('a' + ' a'.repeat(2500));
    expect(toastTexts()).toEqual([tr('strMaxTokens')]);
  });

  test('a second question while an answer is awaited is refused and kept', async () => {
    const answer = pendingAnswer();
    const first = ask('First');
    // The first question must have reached the service before the second is tried; otherwise the
    // refusal might not be due yet, and the held answer would have no resolver.
    await until(() => service.mock.calls.length === 1);
    const second = composer('Second');
    await sendMessageFCT(screenContext(), second);

    expect(toastTexts()).toEqual([tr('strYouCantSendMsgs')]);
    expect(second.value).toBe('Second');
    answer('Done');
    await first;
    expect(texts(chatNotifier.state)).toEqual(['First', 'Done']);
  });

  test('an empty input is refused; a text of blanks is sent as it stands', async () => {
    await ask('');
    expect(toastTexts()).toEqual([tr('strPleaseTypeAMsg')]);
    expect(service).not.toHaveBeenCalled();

    await ask('  \n ');
    // The request holds one message, which also shows that the refused empty input was not added
    // to the conversation.
    expect(service).toHaveBeenCalledWith(expect.anything(), [{ role: 'user', content: '  \n ' }]);
  });
});

describe('a sent question', () => {
  test('sets the flags while it is on its way and clears the typing flag at the end', async () => {
    const answer = pendingAnswer();
    const input = composer('Hi');
    const done = sendMessageFCT(screenContext(), input);
    await until(() => service.mock.calls.length === 1);

    expect(chatTyping.get()).toBe(true);
    expect(chatAnimationFinished.get()).toBe(false);
    expect(input.value).toBe('');
    // One scroll follows the question being added; the second comes when the answer is over,
    // whether it succeeded or failed.
    expect(input.scrolls).toBe(1);

    answer('Hello!');
    await done;
    expect(chatTyping.get()).toBe(false);
    expect(input.scrolls).toBe(2);
    expect(recordedEvents).toEqual(['Ask_Query_Process', 'Ask_Query_Done']);
  });

  test('a failure of the service is passed on; nothing is saved or counted', async () => {
    service.mockRejectedValueOnce(new Error('relay unreachable'));
    await expect(ask('Hi')).rejects.toThrow('relay unreachable');

    // The typing flag is cleared in a `finally`, so a failure can't leave the input blocked. The
    // question stays in the chat, while saving and counting are skipped because the error leaves
    // the flow before them.
    expect(chatTyping.get()).toBe(false);
    expect(texts(chatNotifier.state)).toEqual(['Hi']);
    expect(Boxes.getHistory().get(HISTORY_KEY)).toBeUndefined();
    expect(Boxes.getUser().get(USER_KEY)).toBeUndefined();
    expect(recordedEvents).not.toContain('Ask_Query_Done');
  });

  test('no answers (the service gave up) is still saved and counted', async () => {
    service.mockResolvedValueOnce([]);
    await ask('Hi');
    // An empty list is a normal result, not an error, so the flow goes on to save the question by
    // itself.
    expect(history().map((entry) => texts(entry.messages))).toEqual([['Hi']]);
    expect(UserProvider.getUser().intQueries).toBe(1);
    expect(recordedEvents).toContain('Ask_Query_Done');
  });
});

describe('a connection that drops while the answer is awaited', () => {
  const dropped = () => new ConnectionLostError('The request to relay.test failed');
  /** The device goes offline while the answer is awaited, and the call fails with that. */
  const droppedOffline = () =>
    service.mockImplementationOnce(async () => {
      // The connection is cut inside the call, since the check before sending must still pass and
      // the one made after the failure must not.
      fakeNetwork.connected = false;
      throw dropped();
    });

  test('offline, opens the no-network sheet; its Retry asks again for the same question', async () => {
    droppedOffline();
    const input = composer('Hi');
    const context = screenContext();
    await sendMessageFCT(context, input);

    expect(sheetKinds()).toEqual(['noNetwork']);
    expect(toastTexts()).toEqual([]);
    expect(chatTyping.get()).toBe(false);
    expect(texts(chatNotifier.state)).toEqual(['Hi']);
    expect(Boxes.getHistory().get(HISTORY_KEY)).toBeUndefined();

    fakeNetwork.connected = true;
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    sheet.props.onRetry(sheet);
    // This Retry goes through `askAgain`, which adds no question: the chat ends as "Hi" and one
    // answer, and "answer 1" shows that a single message was sent again.
    await until(() => UserProvider.getUser().intQueries === 1);

    expect(service).toHaveBeenCalledTimes(2);
    expect(texts(chatNotifier.state)).toEqual(['Hi', 'answer 1']);
    expect(history().map((entry) => texts(entry.messages))).toEqual([['Hi', 'answer 1']]);
    expect(chatTyping.get()).toBe(false);
  });

  test('Retry while still offline shows the sheet again and sends nothing', async () => {
    droppedOffline();
    await ask('Hi');
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    sheet.props.onRetry(sheet);
    await until(() => sheetKinds().length === 2);

    // The one call is the request that dropped; the retry stops at its connection check.
    expect(service).toHaveBeenCalledTimes(1);
    expect(texts(chatNotifier.state)).toEqual(['Hi']);
  });

  test.each([
    ['a new chat was started', () => chatNotifier.clearChat()],
    ['another answer is awaited', () => chatTyping.set(true)],
  ])('Retry asks nothing when %s', async (_case, meanwhile) => {
    droppedOffline();
    await ask('Hi');
    fakeNetwork.connected = true;
    // The two cases cover the two halves of the retry's guard: a cleared chat has no last message
    // that is a question, and a set typing flag means another answer is on its way.
    meanwhile();
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    sheet.props.onRetry(sheet);
    // The retry's connection check and decision take a few turns of the event loop.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));

    // Nothing happening can't be waited for with a condition, so the loop above gives a wrong
    // second call time to show. It works because `setImmediate` is left out of the fake timers.
    expect(service).toHaveBeenCalledTimes(1);
  });

  test('online, it is no "No Network": the failure is told once with a toast', async () => {
    service.mockRejectedValueOnce(dropped());
    await ask('Hi');
    expect(sheetKinds()).toEqual([]);
    expect(toastTexts()).toEqual([tr('strSomethingWentWrong')]);
    expect(chatTyping.get()).toBe(false);
  });

  test('online, a direct call that drops shows only its own toast and sheet', async () => {
    const dropping = await startDroppingServer();
    setServiceEndpoints({ openAiBaseUrl: dropping.url });
    // Sends this one question through the direct route to a local server that drops connections,
    // so the error comes from the real network code and carries its mark of having been shown
    // already.
    service.mockImplementationOnce((context, messages) =>
      ApiService.sendMessageGPT(context, messages),
    );
    try {
      await ask('Hi');
      expect(dropping.connections()).toBe(1);
      expect(sheetKinds()).toEqual(['errorFeedback']);
      // A single toast: the direct route has told the failure, and `connectionLost` doesn't repeat
      // it.
      expect(toastTexts()).toEqual([tr('strSomethingWentWrong')]);
    } finally {
      await dropping.close();
    }
  });
});

describe('saving the conversation', () => {
  test('a save that fails is told; the next answer saves the whole conversation', async () => {
    // Read at each file operation, so writes can be made to work again without reopening the
    // boxes.
    let failing = true;
    await closeBoxes();
    await openAppBoxes(
      directory,
      faultyBoxFiles(boxFiles, (call) =>
        failing && call.operation === 'write' && call.path.endsWith('boxhistory.box')
          ? { error: new Error('disk full') }
          : undefined,
      ),
    );
    await ask('One');
    expect(toastTexts()).toEqual([tr('strHistoryNotSaved')]);
    expect(texts(chatNotifier.state)).toEqual(['One', 'answer 1']);
    // The failed save is caught and told, so the flow still reaches the counter.
    expect(UserProvider.getUser().intQueries).toBe(1);

    failing = false;
    await ask('Two');
    // Reopening without the faulty layer reads the conversation from disk, not from what the box
    // held in memory. The first exchange is there because a save writes the whole conversation.
    await closeBoxes();
    await openAppBoxes(directory);
    expect(history().map((entry) => texts(entry.messages))).toEqual([
      ['One', 'answer 1', 'Two', 'answer 3'],
    ]);
  });

  test('the first question creates entry 1; the next one updates it and keeps its date', async () => {
    await ask('One');
    expect(history()).toHaveLength(1);
    const first = history()[0]!;
    expect(first.chatId).toBe(1);
    // Day without a leading zero, short month, year and time, with a trailing space, as in "1 Jan
    // 2020 | 10:00 ".
    expect(first.dateTime).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} \| \d{2}:\d{2} $/);
    expect(globals.intChatID).toBe(1);

    // A distinct stored date shows that the update keeps it rather than taking the time again.
    first.dateTime = '1 Jan 2020 | 10:00 ';
    await ask('Two');
    expect(history()).toHaveLength(1);
    expect(history()[0]).toMatchObject({ chatId: 1, dateTime: '1 Jan 2020 | 10:00 ' });
    expect(texts(history()[0]!.messages)).toEqual(['One', 'answer 1', 'Two', 'answer 3']);
  });

  test('the answer is shown and the input freed before the history is written, saves in order', async () => {
    const box = Boxes.getHistory();
    // Bound before the spy is installed; calling `box.put` from inside the mock would call the
    // mock again.
    const write = box.put.bind(box);
    // Each entry starts one real write when called, which lets the test decide when a save
    // finishes.
    const held: (() => void)[] = [];
    const put = jest
      .spyOn(box, 'put')
      .mockImplementation(
        (key, value) =>
          new Promise<void>((done) => held.push(() => void write(key, value).then(done))),
      );
    const first = ask('One');
    // Waiting for the cleared flag while the write is held proves that a slow save doesn't block
    // the next question.
    await until(() => chatNotifier.state.length === 2 && !chatTyping.get());
    expect(history()).toEqual([]);
    const second = ask('Two');
    await until(() => chatNotifier.state.length === 4 && !chatTyping.get());
    // The second save waits for the first, however the writes are timed.
    expect(held).toHaveLength(1);
    held.shift()?.();
    // The second write appears only once the first has finished, because saves are chained on one
    // promise.
    await until(() => held.length === 1);
    held.shift()?.();
    await Promise.all([first, second]);
    put.mockRestore();

    expect(texts(history()[0]?.messages ?? [])).toEqual(['One', 'answer 1', 'Two', 'answer 3']);
    expect(UserProvider.getUser().intQueries).toBe(2);
  });

  test('the save reaches the box file', async () => {
    await ask('Persisted?');
    await closeBoxes();
    await openAppBoxes(directory);
    expect(texts(history()[0]!.messages)).toEqual(['Persisted?', 'answer 1']);
  });

  test('a conversation opened from the history updates its own entry', async () => {
    seedHistory([
      [1, ['A?', 'a']],
      [2, ['B?', 'b']],
    ]);
    openSavedConversation(history()[0]!);
    // The two restored messages and this question make three, hence "answer 3".
    await ask('A again?');

    expect(history().map((entry) => [entry.chatId, entry.dateTime, texts(entry.messages)])).toEqual(
      [
        [1, '1 Jan 2024 | 10:00 ', ['A?', 'a', 'A again?', 'answer 3']],
        [2, '2 Jan 2024 | 10:00 ', ['B?', 'b']],
      ],
    );
    expect(globals.intChatID).toBe(1);
    expect(globals.isChatFromHistory).toBe(true);
  });

  test('after a new chat the next question gets a new entry one above the largest id', async () => {
    seedHistory([
      [1, ['A?', 'a']],
      [5, ['B?', 'b']],
    ]);
    openSavedConversation(history()[0]!);
    chatNotifier.clearChat();
    await ask('New?');
    // The new id is the largest plus one, 5 + 1 = 6; counting the entries would give 3.
    expect(history().map((entry) => entry.chatId)).toEqual([1, 5, 6]);
    expect(texts(history()[2]!.messages)).toEqual(['New?', 'answer 1']);
    expect(globals.intChatID).toBe(6);
  });

  test('after clearing the history the next question creates entry 1', async () => {
    await ask('Old');
    await clearSavedConversations();
    expect(globals.intChatID).toBe(0);
    chatNotifier.clearChat();
    await ask('Fresh');
    expect(history().map((entry) => [entry.chatId, texts(entry.messages)])).toEqual([
      [1, ['Fresh', 'answer 1']],
    ]);
  });

  test('a conversation whose first question failed does not take over the last saved entry', async () => {
    seedHistory([[1, ['Saved?', 'saved']]]);
    service.mockRejectedValueOnce(new Error('offline relay'));
    await expect(ask('Lost?')).rejects.toThrow();
    // The failed question is still in the chat, so two messages are sent and "answer 2" comes
    // back. Both questions go into a new entry 2, leaving entry 1 as it was.
    await ask('Again?');

    expect(history().map((entry) => [entry.chatId, texts(entry.messages)])).toEqual([
      [1, ['Saved?', 'saved']],
      [2, ['Lost?', 'Again?', 'answer 2']],
    ]);
  });

  test('a conversation whose entry was deleted is saved anew, not over another entry', async () => {
    await ask('A?');
    chatNotifier.clearChat();
    await ask('B?');
    openSavedConversation(history()[0]!);
    // Opening a conversation leaves its entry in place, so index 0 is still entry 1. Once it is
    // deleted, the largest id left is 2 and the open conversation is saved as 3.
    await deleteSavedConversation(history()[0]!);
    await ask('A continued?');

    expect(history().map((entry) => [entry.chatId, texts(entry.messages)])).toEqual([
      [2, ['B?', 'answer 1']],
      [3, ['A?', 'answer 1', 'A continued?', 'answer 3']],
    ]);
  });

  test('a new chat while an answer is awaited: the answer is saved with its own conversation only', async () => {
    await ask('Earlier?');
    const answer = pendingAnswer();
    const pending = ask('Pending?');
    // The second call, because "Earlier?" has already made one.
    await until(() => service.mock.calls.length === 2);
    chatNotifier.clearChat();
    answer('Late answer');
    await pending;

    expect(chatNotifier.state).toEqual([]);
    // The save uses the conversation returned with the answer, not the chat on screen, which is
    // empty by now.
    expect(history().map((entry) => [entry.chatId, texts(entry.messages)])).toEqual([
      [1, ['Earlier?', 'answer 1', 'Pending?', 'Late answer']],
    ]);
    expect(historyEntries().every((entry) => entry.messages.length > 0)).toBe(true);
  });

  test('an answer that arrives after the chat screen was closed is saved and counted', async () => {
    // With one question already counted, this is the second one, for which an open screen would
    // get the review sheet.
    addUser({ intQueries: 1 });
    const context = screenContext();
    const input = composer('While away?');
    const answer = pendingAnswer();
    const pending = sendMessageFCT(context, input);
    await until(() => service.mock.calls.length === 1);
    context.mounted = false;
    answer('Here you are');
    await pending;

    expect(texts(history()[0]!.messages)).toEqual(['While away?', 'Here you are']);
    expect(UserProvider.getUser().intQueries).toBe(2);
    // Only the scroll after sending happened; the one at the end is skipped for a closed screen.
    expect(input.scrolls).toBe(1);
    // Well past the 2 second delay of the prompt, so the empty list means that it was skipped
    // rather than still waiting.
    jest.advanceTimersByTime(5000);
    expect(sheetKinds()).toEqual([]);
  });
});

describe('review prompts and the question counter', () => {
  test('after the second completed question the review sheet opens 2 seconds later', async () => {
    const context = screenContext();
    await ask('1', context);
    expect(UserProvider.getUser().intQueries).toBe(1);
    await ask('2', context);
    expect(UserProvider.getUser().intQueries).toBe(2);

    // Stops one millisecond short of the delay, so the next step pins it to exactly 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(sheetKinds()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ui.shown.sheets.map((shown) => [shown.kind, shown.screen])).toEqual([
      ['review', context],
    ]);
    expect(fakeStoreReview.calls).toEqual([]);
  });

  // Columns: questions counted before, `intChatReview` before, whether the system review is
  // requested, and `intChatReview` afterwards. The prompt is chosen from the count before this
  // question is added. At 33 the flag changes to 1, and with the flag at 1 a count of 6 no longer
  // prompts.
  test.each([
    [2, 0, true, 0],
    [6, 0, true, 0],
    [12, 0, true, 0],
    [18, 0, true, 0],
    [24, 0, true, 0],
    [33, 0, true, 1],
    [34, 0, false, 0],
    [5, 0, false, 0],
    [6, 1, false, 1],
  ])(
    'with %i questions before and intChatReview %i: system review %s',
    async (queries, chatReview, requested, chatReviewAfter) => {
      // The flag is passed only when it is 1, so the other rows start from the user's default.
      addUser({ intQueries: queries, ...(chatReview === 1 ? { intChatReview: 1 } : {}) });
      await ask('Q');
      // The async form also lets promises settle while the clock moves, so a request made from the
      // timer callback has time to be recorded.
      await jest.advanceTimersByTimeAsync(2000);

      expect(fakeStoreReview.calls).toEqual(requested ? ['requestReview'] : []);
      expect(sheetKinds()).toEqual([]);
      expect(UserProvider.getUser()).toMatchObject({
        intQueries: queries + 1,
        intChatReview: chatReviewAfter,
      });
    },
  );
});
