import type { ScreenContext } from '../config/screen_context';
import { sendAnalyticsEvent } from '../config/utils/analytics';
import { reviewPromptFor } from '../config/utils/review';
import { scheduleReviewPrompt } from '../config/utils/review_prompt';
import { addUser } from '../config/utils/user';
import { saveConversation } from '../provider/chat_history';
import { chatAnimationFinished, chatNotifier, chatTyping } from '../provider/chat_provider';
import { UserProvider } from '../provider/user_provider';
import { promptToSend, type PromptComposer } from './prompt_checks';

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
  composer: PromptComposer,
): Promise<void> {
  void sendAnalyticsEvent('Ask_Query_Process');

  const question = await promptToSend(context, composer, chatTyping, () =>
    sendMessageFCT(context, composer),
  );
  if (question === null) return;

  const scrollToEnd = () => {
    if (context.isMounted()) composer.scrollToEnd();
  };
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
