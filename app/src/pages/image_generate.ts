import { tr } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { sendAnalyticsEvent } from '../config/utils/analytics';
import { checkInternet } from '../config/utils/connectivity';
import { noNetworkDialog } from '../config/utils/dialogs';
import { errorText } from '../config/utils/error_text';
import { reviewPromptFor } from '../config/utils/review';
import { scheduleReviewPrompt } from '../config/utils/review_prompt';
import { getTokensCount, tokenLimit } from '../config/utils/tokens';
import { addUser } from '../config/utils/user';
import { debugLog } from '../platform/debuglog';
import { imageNotifier, imageTyping } from '../provider/image_provider';
import { UserProvider } from '../provider/user_provider';

/** What the generate flow needs of the image screen's prompt field and results grid. */
export interface ImageComposer {
  /** The prompt field's text. */
  text(): string;
  /** Empties the prompt field and takes the focus away from it (the keyboard closes). */
  clear(): void;
  /** Scrolls the results to their end, when the grid is shown. */
  scrollToEnd(): void;
}

/** Counts the completed generation and makes the review prompt that is due, if any. */
function countGeneration(context: ScreenContext): void {
  const user = UserProvider.getUser();
  scheduleReviewPrompt(context, reviewPromptFor('image', user));
  addUser({ intImageQuantity: user.intImageQuantity + 1 });
}

/**
 * Generates one picture of the prompt field's text; it replaces the results. Refuses (with a
 * toast, keeping the prompt) when offline (Retry runs the whole flow again), when the text has
 * 2000 tokens or more, while a generation is in flight, and when the field is empty (spaces
 * alone pass). A generation that returns, also with no picture, is counted for the review
 * prompts. A failure of the image service is passed on once the busy flag has been cleared; the
 * service has told the user about it. A failure after the picture arrived gets a toast.
 */
export async function getImageResult(
  context: ScreenContext,
  composer: ImageComposer,
): Promise<void> {
  void sendAnalyticsEvent('Generate_Image_Process');

  if (!(await checkInternet())) {
    void noNetworkDialog(
      context,
      () => {},
      () => getImageResult(context, composer),
    );
    return;
  }
  // A screen closed during the checks takes its prompt along; nothing is sent from it.
  if (!context.isMounted()) return;

  const prompt = composer.text();
  const tokens = await getTokensCount(prompt);
  if (!context.isMounted()) return;
  if (tokens >= tokenLimit) {
    serviceUi().showToast(tr('strMaxTokens'));
    return;
  }
  if (imageTyping.get()) {
    serviceUi().showToast(tr('strYouCantSendMsgs'));
    return;
  }
  if (prompt.length === 0) {
    serviceUi().showToast(tr('strPleaseTypeAMsg'));
    return;
  }

  const scrollToEnd = () => {
    if (context.isMounted()) composer.scrollToEnd();
  };
  // From the busy check to here nothing waits, so no second request can slip through.
  imageTyping.set(true);
  try {
    composer.clear();
    scrollToEnd();
    await imageNotifier.getImageResult(context, prompt);
    try {
      void sendAnalyticsEvent('Generate_Image_Done');
      countGeneration(context);
    } catch (error) {
      debugLog.log(`The generation was not counted: ${errorText(error)}`);
      serviceUi().showToast(tr('strSomethingWentWrong'));
    }
  } finally {
    scrollToEnd();
    imageTyping.set(false);
  }
}
