/*
 * Drives the history page from outside: conversations are written to a real box in a temporary
 * directory, the page is opened from a stub chat screen, and buttons are pressed by their
 * accessible names. Results are then checked in three places: the rendered rows, the stored record
 * and the shared chat state. A test must save its conversations before it opens the page, since
 * the page reads them once on mounting. The search tests add a fixed set of four conversations on
 * top of the common setup.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { HistoryList } from './history_list';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { renderedUntil } from '../../test/support/rendered_until';
import { renderScreens } from '../../test/support/screens';
import { dismissAllSheets } from '../components/sheet_host';
import { globals } from '../config/globals';
import { Boxes, HISTORY_KEY } from '../models/boxes';
import { ChatModel } from '../models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../models/historymodel';
import { recordedEvents } from '../platform/analytics/fake';
import { chatNotifier, isChatAnimationFinishedProvider } from '../provider/chat_provider';
import { setHistorySearch } from '../provider/history_search';
import { appStore } from '../provider/store';

/**
 * Made anew for each test, so that stored conversations cannot pass from one test to the next.
 */
let directory: string;

beforeEach(async () => {
  directory = temporaryDirectory('history-list-');
  await openAppBoxes(directory);
  chatNotifier.clearChat();
  globals.intChatID = 0;
  globals.isChatFromHistory = false;
  recordedEvents.length = 0;
  // The search text lives in the app store rather than in the page, so without this reset a query
  // would filter the rows of the next test.
  setHistorySearch('');
});

afterEach(async () => {
  // Sheets are closed before the boxes go, and within act because closing them updates mounted
  // components.
  act(() => dismissAllSheets());
  await removeAppBoxes(directory);
});

/**
 * Stays in the stack below the history page, so going back can be checked by its presence, and its
 * button can open the history again.
 */
function ChatStub({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <View testID="chat-stub">
      <Pressable onPress={() => navigation.navigate('history')}>
        <Text>open history</Text>
      </Pressable>
    </View>
  );
}

/** The history page pushed over a stand-in for the chat screen, as the app opens it. */
async function renderHistory() {
  renderScreens({ home: ChatStub, history: HistoryList });
  fireEvent.press(screen.getByText('open history'));
  // The list renders its rows once it has measured itself, an animation frame after the page.
  await waitFor(() =>
    expect([
      ...screen.queryAllByTestId('history-entry'),
      ...screen.queryAllByTestId('history-empty'),
    ]).not.toHaveLength(0),
  );
}

/**
 * Each tuple is id, date text and messages. Message types alternate from 0, so ['First question?',
 * 'answer'] becomes a question of type 0 followed by an answer of type 1.
 */
function saveHistory(entries: [number, string, string[]][]) {
  const chats = entries.map(
    ([chatId, dateTime, messages]) =>
      new ChatHistoryModel(
        chatId,
        dateTime,
        messages.map((msg, at) => new ChatModel(msg, at % 2)),
      ),
  );
  // The write is not awaited; the page opened next relies on get already returning the new record.
  void Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(chats));
}

/**
 * Gives undefined when there is no record at all and [] when a record holds no chats, a difference
 * the delete and clear tests depend on.
 */
const storedIds = () =>
  Boxes.getHistory()
    .get(HISTORY_KEY)
    ?.chats.map((entry) => entry.chatId);
const entries = () => screen.queryAllByTestId('history-entry');

/** Presses a button of the warning sheet and lets the sheet slide away. */
async function answerSheet(button: 'Yes' | 'No') {
  // The button is looked up asynchronously because the sheet appears only after the press that
  // asked for it.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: button })));
  // Waiting until the button has gone keeps a sheet that is still sliding out from being found by
  // the next lookup, as when the same question is asked twice in one test.
  await renderedUntil(() => screen.queryByRole('button', { name: button }) === null);
}

test('each entry shows its first message and date, oldest first; empty entries are skipped', async () => {
  saveHistory([
    [1, '5 Jan 2024 | 09:07 ', ['First question?', 'answer']],
    [2, '6 Jan 2024 | 10:00 ', []],
    [3, '7 Jan 2024 | 11:30 ', ['Second question?']],
  ]);
  await renderHistory();

  expect(entries()).toHaveLength(2);
  expect(within(entries()[0]!).getByText('First question?')).toBeOnTheScreen();
  expect(within(entries()[0]!).getByText('5 Jan 2024 | 09:07 ')).toBeOnTheScreen();
  expect(within(entries()[1]!).getByText('Second question?')).toBeOnTheScreen();
  // Skipping is a matter of display only: conversation 2 has no messages and gets no row, yet its
  // record stays in the box.
  expect(storedIds()).toEqual([1, 2, 3]);
});

test('opening an entry makes it the running conversation and goes back', async () => {
  saveHistory([
    [4, '5 Jan 2024 | 09:07 ', ['Q1', 'A1']],
    [9, '6 Jan 2024 | 10:00 ', ['Only a question']],
  ]);
  await renderHistory();

  // The pattern is anchored at the start, so it cannot match the delete button of the same row,
  // whose name begins with "Delete".
  fireEvent.press(within(entries()[1]!).getByRole('button', { name: /^Only a question/ }));
  expect(recordedEvents).toEqual(['History_Checked']);
  expect(chatNotifier.state.map((message) => message.msg)).toEqual(['Only a question']);
  expect(globals.intChatID).toBe(9);
  expect(globals.isChatFromHistory).toBe(true);
  // A saved conversation has no answer on its way, so opening it must leave the chat marked as
  // finished.
  expect(appStore.get(isChatAnimationFinishedProvider)).toBe(true);
  expect(screen.getByTestId('chat-stub')).toBeOnTheScreen();
  // The chat works on its own copy; the stored entry changes only when it is saved.
  chatNotifier.addUserMessage('More');
  // One message is still stored although the running chat now has two; a shared array would show 2
  // here.
  expect(Boxes.getHistory().get(HISTORY_KEY)!.chats[1]!.messages).toHaveLength(1);
});

test('each delete button names the conversation it deletes', async () => {
  saveHistory([
    [1, '5 Jan 2024 | 09:07 ', ['First question?', 'answer']],
    [2, '6 Jan 2024 | 10:00 ', ['Second question?']],
  ]);
  await renderHistory();
  const names = entries().map(
    (entry) => within(entry).getByTestId('history-delete').props.accessibilityLabel as string,
  );
  expect(names).toEqual(['Delete “First question?”', 'Delete “Second question?”']);
});

test('deleting asks first; "No" keeps the entry, "Yes" removes it from the list and the box', async () => {
  saveHistory([
    [1, '5 Jan 2024 | 09:07 ', ['Keep me']],
    [2, '6 Jan 2024 | 10:00 ', ['Delete me']],
  ]);
  // Makes the conversation about to be deleted the current one, so the last expectation can show
  // that deleting leaves this id alone.
  globals.intChatID = 2;
  await renderHistory();
  // A question of the conversation shown before is still on its way.
  appStore.set(isChatAnimationFinishedProvider, false);

  fireEvent.press(screen.getByRole('button', { name: 'Delete “Delete me”' }));
  expect(await screen.findByText('Do you want to clear chat?')).toBeOnTheScreen();
  await answerSheet('No');
  expect(entries()).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Delete “Delete me”' }));
  await answerSheet('Yes');
  expect(entries()).toHaveLength(1);
  expect(screen.getByText('Keep me')).toBeOnTheScreen();
  expect(storedIds()).toEqual([1]);
  // Only clearing the whole history sets this id back to 0; deleting a single entry keeps it at 2.
  expect(globals.intChatID).toBe(2);
});

test('deleting the last entry leaves the empty state and an empty record', async () => {
  saveHistory([[1, '5 Jan 2024 | 09:07 ', ['Alone']]]);
  await renderHistory();
  fireEvent.press(screen.getByRole('button', { name: 'Delete “Alone”' }));
  await answerSheet('Yes');

  expect(screen.getByText('No Chat History')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-clear')).toBeNull();
  // Deleting the last entry keeps the record with an empty list, whereas clearing everything
  // removes the record itself.
  expect(storedIds()).toEqual([]);
});

test('clear all asks first, then empties the list and the box and resets the entry id', async () => {
  saveHistory([
    [1, '5 Jan 2024 | 09:07 ', ['One']],
    [2, '6 Jan 2024 | 10:00 ', ['Two']],
  ]);
  globals.intChatID = 2;
  await renderHistory();

  fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  expect(await screen.findByText('Do you want to clear all chat?')).toBeOnTheScreen();
  await answerSheet('Yes');

  expect(entries()).toHaveLength(0);
  expect(screen.getByText('No Chat History')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-clear')).toBeNull();
  expect(globals.intChatID).toBe(0);
  // The page empties its list without waiting for storage, so the box may follow a little later
  // than the rows.
  await waitFor(() => expect(Boxes.getHistory().get(HISTORY_KEY)).toBeUndefined());
});

test('without a saved history the page says so and offers no clear-all button', async () => {
  await renderHistory();
  expect(screen.getByText('No Chat History')).toBeOnTheScreen();
  expect(screen.queryByTestId('history-clear')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByTestId('chat-stub')).toBeOnTheScreen();
});

describe('search', () => {
  // Takes the first text in each row, which is the title; the date comes after it.
  const titles = () =>
    entries().map((entry) => within(entry).getAllByText(/./)[0]!.props.children as string);
  const search = () => screen.getByLabelText('Search');

  // Runs after the outer beforeEach, so the boxes are already open. The words overlap on purpose:
  // "cream" is in 1 and 4, "train" in 2 and 4, and "eggs" only in an answer.
  beforeEach(() => {
    saveHistory([
      [1, '5 Jan 2024 | 09:07 ', ['Crème brûlée recipe?', 'Mix the cream and the eggs.']],
      [2, '6 Jan 2024 | 10:00 ', ['Trip to Zürich', 'Take the train from the airport.']],
      [3, '7 Jan 2024 | 11:30 ', ['机器学习是什么？', '机器学习是人工智能的一个分支。']],
      [4, '8 Jan 2024 | 12:00 ', ['Cream for the train?', 'No, better not.']],
    ]);
  });

  // In the first case conversation 1 has only "cream" and 2 only "train", so 4 alone holds both
  // words. The Chinese and "airp" cases match text in answers, while the expected value is still
  // the title, the first question.
  test.each([
    ['every word, in questions or answers', 'train cream', ['Cream for the train?']],
    ['ignoring case and accents', 'CREME BRULEE', ['Crème brûlée recipe?']],
    ['a plain query finds the accented word', 'zurich', ['Trip to Zürich']],
    ['an accent typed in the query is ignored too', 'rècipe', ['Crème brûlée recipe?']],
    ['a part of a Chinese text', '人工智能', ['机器学习是什么？']],
    ['a word typed in part', 'airp', ['Trip to Zürich']],
  ])('matches %s', async (_case, query, expected) => {
    await renderHistory();
    fireEvent.changeText(search(), query);
    expect(titles()).toEqual(expected);
  });

  test('narrowing as one types, then clearing shows every conversation again', async () => {
    await renderHistory();
    fireEvent.changeText(search(), 'c');
    // The letter is in "Crème", "Zürich" and "Cream" but not in the Chinese conversation, which
    // makes three; "cr" then drops Zürich.
    expect(titles()).toHaveLength(3);
    fireEvent.changeText(search(), 'cr');
    expect(titles()).toEqual(['Crème brûlée recipe?', 'Cream for the train?']);
    fireEvent.changeText(search(), 'c');
    // Going back to a shorter query must bring rows back, so filtering has to start from all
    // entries and not from the previous result.
    expect(titles()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(titles()).toHaveLength(4);
    expect(search().props.value).toBe('');
  });

  test('no match has its own empty state; the clear-all button stays for the whole history', async () => {
    await renderHistory();
    fireEvent.changeText(search(), 'nothing like this');
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('No conversation matches your search')).toBeOnTheScreen();
    expect(screen.queryByText('No Chat History')).toBeNull();
    // The button depends on the saved entries and not on the matches, so it stays while no row is
    // shown.
    expect(screen.getByTestId('history-clear')).toBeOnTheScreen();
  });

  test('opening a result opens that conversation; the search is still there on coming back', async () => {
    await renderHistory();
    fireEvent.changeText(search(), 'eggs');
    fireEvent.press(within(entries()[0]!).getByRole('button', { name: /^Crème brûlée/ }));
    expect(chatNotifier.state[0]!.msg).toBe('Crème brûlée recipe?');
    expect(globals.intChatID).toBe(1);

    fireEvent.press(screen.getByText('open history'));
    // Gives the reopened list time to measure itself and render its rows, which it does not do in
    // the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(search().props.value).toBe('eggs');
    expect(titles()).toEqual(['Crème brûlée recipe?']);
  });

  test('deleting a result removes it from the results and the box', async () => {
    await renderHistory();
    fireEvent.changeText(search(), 'cream');
    fireEvent.press(screen.getByRole('button', { name: 'Delete “Cream for the train?”' }));
    await answerSheet('Yes');
    expect(titles()).toEqual(['Crème brûlée recipe?']);
    // Conversations 2 and 3 were hidden by the query during the delete; they must survive it, so
    // the box is compared with everything but 4.
    expect(storedIds()).toEqual([1, 2, 3]);
  });
});
