import { rootScreenContext } from '../components/root_navigation';
import { subscribeToLocale, tr } from '../config/localization';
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

let followsLocale = false;

function registerShortcuts(): void {
  quickActions.register(
    [{ type: feedbackAction, title: tr('strGiveUsFeedback'), icon: 'feedback' }],
    (type) => void answerQuickAction(type),
  );
}

/**
 * Makes "Give Us Feedback" the app's one home-screen action, named in the interface language and
 * named anew whenever the language changes.
 */
export function setupShortcuts(): void {
  registerShortcuts();
  if (followsLocale) return;
  followsLocale = true;
  subscribeToLocale(registerShortcuts);
}
