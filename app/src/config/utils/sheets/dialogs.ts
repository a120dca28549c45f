import { dismissibleSheet, modalSheet, presentSheet } from './sheets';
import type { ScreenContext, SheetControls } from '../../screen_context';
import { openStoreReview } from '../review/store_review';
import { sendAnalyticsEvent } from '../telemetry/analytics';

/**
 * The no-network sheet. RETRY closes it and runs `onRetry`; it cannot be dragged away or dismissed
 * by a tap beside it. `onClose` runs once it has closed, by whatever means; the promise then resolves.
 */
export async function noNetworkDialog(
  context: ScreenContext,
  onClose: () => void,
  onRetry: () => unknown,
): Promise<void> {
  await presentSheet(
    context,
    'noNetwork',
    {
      onRetry: (sheet) => {
        sheet.close();
        onRetry();
      },
    },
    modalSheet,
  );
  onClose();
}

/** Offers to contact the developer after a failed request: SEND opens the feedback form. Dismissible. */
export function errorFeedbackDialog(context: ScreenContext): Promise<void> {
  return presentSheet(
    context,
    'errorFeedback',
    {
      onSend: (sheet) => {
        sheet.close();
        context.navigation.push('feedback');
      },
    },
    dismissibleSheet,
  );
}

/**
 * Asks yes or no with the given (already translated) title and message. The buttons run their
 * action with the sheet's controls and do not close it themselves. Resolves when it has closed.
 */
export function showWarning(
  context: ScreenContext,
  onNo: (sheet: SheetControls) => void,
  onYes: (sheet: SheetControls) => void,
  message: string,
  title: string,
): Promise<void> {
  return presentSheet(context, 'warning', { title, message, onNo, onYes }, modalSheet);
}

/** The app's own review sheet; only its close button closes it. Resolves when it has closed. */
export function reviewDialog(context: ScreenContext): Promise<void> {
  return presentSheet(
    context,
    'review',
    {
      onHelp: () => {
        void sendAnalyticsEvent('Clicked_on_help_us_review');
        void openStoreReview();
      },
    },
    modalSheet,
  );
}
