import { tr } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { sendAnalyticsEvent } from '../config/utils/analytics';
import { checkInternet } from '../config/utils/connectivity';
import { noNetworkDialog } from '../config/utils/dialogs';
import { reviewPromptFor } from '../config/utils/review';
import { scheduleReviewPrompt } from '../config/utils/review_prompt';
import { getTokensCount, tokenLimit } from '../config/utils/tokens';
import { addUser } from '../config/utils/user';
import { saveConversation } from '../provider/chat_history';
import { chatAnimationFinished, chatNotifier, chatTyping } from '../provider/chat_provider';
import { UserProvider } from '../provider/user_provider';

/** What the send flow needs of the chat screen's input field and conversation list. */
export interface ChatComposer {
  /** The input field's text. */
  text(): string;
  /** Empties the input field and takes the focus away from it (the keyboard closes). */
  clear(): void;
  /** Scrolls the conversation to its end, when the list is shown. */
  scrollToEnd(): void;
}

/** Counts the completed question and makes the review prompt that is due, if any. */
function countQuestion(context: ScreenContext): void {
  const user = UserProvider.getUser();
  scheduleReviewPrompt(context, reviewPromptFor('chat', user));
  addUser({ intQueries: user.intQueries + 1 });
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
  composer: ChatComposer,
): Promise<void> {
  void sendAnalyticsEvent('Ask_Query_Process');

  if (!(await checkInternet())) {
    void noNetworkDialog(
      context,
      () => {},
      () => sendMessageFCT(context, composer),
    );
    return;
  }
  // A screen closed during the checks takes its input along; nothing is sent from it.
  if (!context.isMounted()) return;

  const question = composer.text();
  const tokens = await getTokensCount(question);
  if (!context.isMounted()) return;
  if (tokens >= tokenLimit) {
    serviceUi().showToast(tr('strMaxTokens'));
    return;
  }
  if (chatTyping.get()) {
    serviceUi().showToast(tr('strYouCantSendMsgs'));
    return;
  }
  if (question.length === 0) {
    serviceUi().showToast(tr('strPleaseTypeAMsg'));
    return;
  }

  const scrollToEnd = () => {
    if (context.isMounted()) composer.scrollToEnd();
  };
  // From the typing check to here nothing waits, so no second question can slip through.
  chatTyping.set(true);
  try {
    chatNotifier.addUserMessage(question);
    composer.clear();
    chatAnimationFinished.set(false);
    scrollToEnd();
    const conversation = await chatNotifier.sendMessageAndGetAnswers(context);
    void sendAnalyticsEvent('Ask_Query_Done');
    await saveConversation(conversation);
    countQuestion(context);
  } finally {
    scrollToEnd();
    chatTyping.set(false);
  }
}
