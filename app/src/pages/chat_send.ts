import { promptToSend, type PromptComposer } from './prompt_checks';
import { tr } from '../config/localization';
import { ConnectionLostError, wasShownToUser } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { checkInternet } from '../config/utils/connectivity';
import { reviewPromptFor } from '../config/utils/review/review';
import { scheduleReviewPrompt } from '../config/utils/review/review_prompt';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import { addUser } from '../config/utils/user/user';
import { debugLog } from '../platform/debuglog';
import { saveConversation } from '../provider/chat_history';
import {
  chatAnimationFinished,
  chatNotifier,
  chatTyping,
  type Conversation,
} from '../provider/chat_provider';
import { UserProvider } from '../provider/user_provider';

/** Counts the completed question and makes the review prompt that is due, if any. */
function countQuestion(context: ScreenContext): void {
  const user = UserProvider.getUser();
  scheduleReviewPrompt(context, reviewPromptFor('chat', user));
  addUser({ intQueries: user.intQueries + 1 });
}

function scrollIfShown(context: ScreenContext, composer: PromptComposer): void {
  if (context.isMounted()) composer.scrollToEnd();
}

/** The no-network sheet after a lost connection; its Retry asks again for the same question. */
function offerToAskAgain(context: ScreenContext, composer: PromptComposer): void {
  void noNetworkDialog(
    context,
    () => {},
    () => askAgain(context, composer),
  );
}

/** The answer being awaited or written, which Stop ends. */
let running: AbortController | undefined;

/**
 * Saves the conversation in the history; a failed save is told, and the next answer saves the
 * whole conversation again.
 */
async function saveOrTell(conversation: Conversation): Promise<void> {
  try {
    await saveConversation(conversation);
  } catch (error) {
    debugLog.log(`The conversation was not saved: ${errorText(error)}`);
    serviceUi().showToast(tr('strHistoryNotSaved'));
  }
}

/** Saves run one after another, in the order the answers ended. */
let saving: Promise<void> = Promise.resolve();

function saveInOrder(conversation: Conversation): Promise<void> {
  saving = saving.then(() => saveOrTell(conversation));
  return saving;
}

/**
 * A lost connection: offline, the no-network sheet, whose Retry asks again; online, the service's
 * own failure, told once (the direct route has shown its toast and sheet already).
 */
async function connectionLost(
  context: ScreenContext,
  composer: PromptComposer,
  error: ConnectionLostError,
): Promise<void> {
  if (!(await checkInternet())) offerToAskAgain(context, composer);
  else if (!wasShownToUser(error)) serviceUi().showToast(tr('strSomethingWentWrong'));
}

/**
 * Stops the answer being awaited or written: what has come stays as the answer and is saved, and
 * the input is free at once. Nothing happens when no answer is on its way.
 */
export function stopAnswering(): void {
  running?.abort();
}

/**
 * Asks for the answer to the running conversation, shown as it is written, then saves the
 * exchange in the history and counts it; `chatTyping` is set and is cleared as soon as the
 * answer is over, before the save. A connection that drops before any text came is told as
 * `connectionLost` says; one that drops later leaves the answer cut off, saved as far as it came.
 * Any other failure of the chat service is passed on.
 */
async function answerConversation(context: ScreenContext, composer: PromptComposer): Promise<void> {
  const controller = new AbortController();
  running = controller;
  let conversation: Conversation;
  try {
    ({ conversation } = await chatNotifier.askForAnswer(context, controller.signal));
    void sendAnalyticsEvent('Ask_Query_Done');
  } catch (error) {
    if (!(error instanceof ConnectionLostError)) throw error;
    await connectionLost(context, composer, error);
    return;
  } finally {
    if (running === controller) running = undefined;
    scrollIfShown(context, composer);
    chatTyping.set(false);
  }
  await saveInOrder(conversation);
  countQuestion(context);
}

/**
 * Retry after a dropped connection: asks again while the running conversation still ends with the
 * unanswered question and nothing else is awaited (a new chat or a newer question wins).
 */
async function askAgain(context: ScreenContext, composer: PromptComposer): Promise<void> {
  if (!(await checkInternet())) {
    offerToAskAgain(context, composer);
    return;
  }
  if (chatTyping.get() || chatNotifier.state.at(-1)?.chatIndex !== 0) return;
  chatTyping.set(true);
  await answerConversation(context, composer);
}

/**
 * Sends the input text as the next question of the running conversation, then saves the exchange
 * in the history and counts it. Refuses (with a toast, keeping the input) when offline (Retry
 * runs the whole flow again), when the text has 2000 tokens or more, while an answer is still
 * awaited, and when the input is empty. Once sent, the answer is saved and counted even if the
 * chat screen has been closed meanwhile; only its scrolling and prompts are skipped then. A
 * failure of the chat service is passed on after the typing flag has been cleared.
 */
export async function sendMessageFCT(
  context: ScreenContext,
  composer: PromptComposer,
): Promise<void> {
  void sendAnalyticsEvent('Ask_Query_Process');

  const question = await promptToSend(context, composer, chatTyping, () =>
    sendMessageFCT(context, composer),
  );
  if (question === null) return;

  chatNotifier.addUserMessage(question);
  composer.clear();
  chatAnimationFinished.set(false);
  scrollIfShown(context, composer);
  await answerConversation(context, composer);
}

/** The last question of the running conversation, or undefined when there is none. */
function lastQuestion(): string | undefined {
  return chatNotifier.state.findLast((message) => message.chatIndex === 0)?.msg;
}

/**
 * Asks the last question again; its new answer replaces the old one in the same history entry.
 * The refusals of a new question apply (offline, too long, one at a time).
 */
export async function regenerateAnswer(
  context: ScreenContext,
  composer: PromptComposer,
): Promise<void> {
  const question = lastQuestion();
  if (question === undefined) return;
  const asked: PromptComposer = { ...composer, text: () => question, clear: () => {} };
  const accepted = await promptToSend(context, asked, chatTyping, () =>
    regenerateAnswer(context, composer),
  );
  // The conversation may have changed while the checks ran.
  if (accepted === null) return;
  if (lastQuestion() !== question || !chatNotifier.dropLastAnswer()) {
    chatTyping.set(false);
    return;
  }
  chatAnimationFinished.set(false);
  scrollIfShown(context, composer);
  await answerConversation(context, composer);
}

/**
 * Replaces the last question with the input text and asks it anew, in the same history entry;
 * the refusals of a new question apply, and a refused edit keeps the input.
 */
export async function editLastQuestion(
  context: ScreenContext,
  composer: PromptComposer,
): Promise<void> {
  const question = await promptToSend(context, composer, chatTyping, () =>
    editLastQuestion(context, composer),
  );
  if (question === null) return;
  if (!chatNotifier.replaceLastQuestion(question)) {
    chatTyping.set(false);
    return;
  }
  composer.clear();
  chatAnimationFinished.set(false);
  scrollIfShown(context, composer);
  await answerConversation(context, composer);
}
