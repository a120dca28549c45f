import type { ReviewDecision } from './review';
import { openReviewDialog } from './store_review';
import type { ScreenContext } from '../../screen_context';
import { reviewDialog } from '../sheets/dialogs';
import { addUser } from '../user/user';

/**
 * Carries out a review decision: stores its marker update at once, then after the delay opens
 * the review sheet over `context`'s screen (even with pages pushed over it), or nothing when that
 * screen has been closed meanwhile. The system request is not tied to a screen and waits itself.
 */
export function scheduleReviewPrompt(context: ScreenContext, decision: ReviewDecision): void {
  if (decision.markerUpdate !== null) addUser(decision.markerUpdate);
  if (decision.prompt === 'system') {
    void openReviewDialog();
  } else if (decision.prompt === 'sheet') {
    setTimeout(() => {
      if (context.isMounted()) void reviewDialog(context);
    }, decision.delayMs);
  }
}
