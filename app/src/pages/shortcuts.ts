import { rootScreenContext } from '../components/root_navigation';
import { checkInternet } from '../config/utils/connectivity';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { quickActions } from '../platform/quickactions';

const feedbackAction = 'feedback';

/**
 * Answers a home-screen action from the root navigator, so the feedback form opens whichever
 * screen is shown. Offline the no-network sheet comes instead; its Retry only closes it.
 */
export async function answerQuickAction(type: string): Promise<void> {
  if (type !== feedbackAction) return;
  if (await checkInternet()) {
    rootScreenContext.navigation.push('feedback');
  } else {
    void noNetworkDialog(
      rootScreenContext,
      () => {},
      () => {},
    );
  }
}

/** Makes "Give Us Feedback" the app's one home-screen action. */
export function setupShortcuts(): void {
  quickActions.register(
    [{ type: feedbackAction, title: 'Give Us Feedback', icon: 'feedback' }],
    (type) => void answerQuickAction(type),
  );
}
