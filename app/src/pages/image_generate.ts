import { promptToSend, type PromptComposer } from './prompt_checks';
import { tr } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { reviewPromptFor } from '../config/utils/review/review';
import { scheduleReviewPrompt } from '../config/utils/review/review_prompt';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import { addUser } from '../config/utils/user/user';
import { debugLog } from '../platform/debuglog';
import { imageNotifier, imageTyping } from '../provider/image_provider';
import { UserProvider } from '../provider/user_provider';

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
  composer: PromptComposer,
): Promise<void> {
  void sendAnalyticsEvent('Generate_Image_Process');

  const prompt = await promptToSend(context, composer, imageTyping, () =>
    getImageResult(context, composer),
  );
  if (prompt === null) return;

  const scrollToEnd = () => {
    if (context.isMounted()) composer.scrollToEnd();
  };
  try {
    composer.clear();
    scrollToEnd();
    const pictures = await imageNotifier.getImageResult(context, prompt);
    if (pictures.length > 0) serviceUi().announce(tr('strPictureReady', [prompt]));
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
