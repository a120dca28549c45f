/*
 * Maps each settings row to what happens when it is tapped. Rows that need a connection are built
 * by one wrapper, which logs the event, checks the network and then runs the action or shows the
 * no-network sheet. The language and share rows log their events themselves and skip the check,
 * while the data rows are handed straight to the functions that do the work. Every action takes
 * the screen context, so sheets and navigation act on the calling screen.
 */
import { backUpData, confirmDeleteAllData, restoreData } from './your_data';
import { tr } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { settings } from '../config/settings';
import { checkInternet } from '../config/utils/connectivity';
import { openStoreReview } from '../config/utils/review/store_review';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { openLanguagesSheet } from '../config/utils/sheets/languages_sheet';
import { launchWebViewInApp } from '../config/utils/sheets/web_pages';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import { debugLog } from '../platform/debuglog';
import { share } from '../platform/share';

/**
 * The action table is a Record over this union, so a name added here does not compile until it has
 * an action.
 */
export type SettingsRow =
  | 'language'
  | 'rate'
  | 'feedback'
  | 'share'
  | 'terms'
  | 'privacy'
  | 'backUp'
  | 'restore'
  | 'deleteAll';

/** The analytics event of the language row, named like the other rows' after its title. */
export const languageRowEvent = 'Settings_Change_Language';

/**
 * A row that needs the network: logs its event, then runs `action` when online. Offline, the
 * no-network sheet's RETRY only closes it.
 */
function networkRow(event: string, action: (context: ScreenContext) => unknown) {
  return async (context: ScreenContext): Promise<void> => {
    // Sent before the connection is checked, so an offline tap is logged too. `void` keeps the row
    // from waiting for it.
    void sendAnalyticsEvent(event);
    if (await checkInternet()) {
      // `await` accepts both promises and plain values, which is why `action` may return anything.
      // A rejected action rejects the row's promise.
      await action(context);
      return;
    }
    // Not awaited: the row's promise resolves without waiting for the sheet.
    void noNetworkDialog(
      context,
      () => {},
      () => {},
    );
  };
}

/**
 * Shares the translated text with the app name filled in. A failure from the share call is caught
 * and logged, so the tap does not end in a rejected promise.
 */
async function shareApp(): Promise<void> {
  void sendAnalyticsEvent('Settings_Share_App');
  try {
    await share.shareText(tr('strShareText', [tr('strAppName')]));
  } catch (error) {
    debugLog.log(`App not shared: ${errorText(error)}`);
  }
}

/** What each settings row does when tapped. */
export const settingsRowActions: Record<SettingsRow, (context: ScreenContext) => Promise<void>> = {
  language: async (context) => {
    void sendAnalyticsEvent(languageRowEvent);
    await openLanguagesSheet(context);
  },
  rate: networkRow('Settings_Rate_App', () => openStoreReview()),
  feedback: networkRow('Settings_Feedback', (context) => context.navigation.push('feedback')),
  share: shareApp,
  terms: networkRow('Settings_Terms_Of_Use', () => launchWebViewInApp(settings.termsOfUseUrl)),
  privacy: networkRow('Settings_Privacy_Policy', () =>
    launchWebViewInApp(settings.privacyPolicyUrl),
  ),
  backUp: backUpData,
  restore: restoreData,
  deleteAll: confirmDeleteAllData,
};
