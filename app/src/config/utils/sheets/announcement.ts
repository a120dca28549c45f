import { modalSheet, presentSheet } from './sheets';
import type { InitAlertData } from '../../../models/initalertmodel';
import { storeReview } from '../../../platform/storereview';
import type { ScreenContext, SheetControls } from '../../screen_context';
import { addUser } from '../user/user';

/** Remembers that the user acted on the announcement; one without an id leaves the stored id alone. */
function storeAlertId(document: InitAlertData): void {
  addUser(document.alertID === undefined ? {} : { strAlertID: document.alertID });
}

/**
 * The announcement of the remote configuration, over `context`'s screen. Neither a drag nor a tap
 * beside it closes it; the system back is its close button; a forced update never closes at all.
 * Resolves when it has closed.
 */
export function initMessageDialog(context: ScreenContext, document: InitAlertData): Promise<void> {
  const forced = document.isForcefullyUpdate === 'true';
  const closeNoted = (sheet: SheetControls) => {
    storeAlertId(document);
    sheet.close();
  };
  return presentSheet(
    context,
    'announcement',
    {
      title: document.title ?? '',
      message: document.desc ?? '',
      actionLabel: document.msgActionButtonTitle ?? '',
      onAction: (sheet) => {
        storeAlertId(document);
        // Not awaited and not caught: a store page that cannot be opened is reported as a crash.
        if (document.msgAction === 'update') void storeReview.openStoreListing();
        if (!forced) sheet.close();
      },
      onClose: forced ? undefined : closeNoted,
    },
    // Leaving by back is closing it: the user has seen it.
    { ...modalSheet, onBack: forced ? () => {} : closeNoted },
  );
}
