import type { InitAlertData } from '../../models/initalertmodel';
import { storeReview } from '../../platform/storereview';
import type { ScreenContext } from '../screen_context';
import { modalSheet, presentSheet } from './sheets';
import { addUser } from './user';

/** Remembers that the user acted on the announcement; one without an id leaves the stored id alone. */
function storeAlertId(document: InitAlertData): void {
  addUser(document.alertID === undefined ? {} : { strAlertID: document.alertID });
}

/**
 * The announcement of the remote configuration, over `context`'s screen. Neither a drag nor a tap
 * beside it closes it; a forced update never closes at all. Resolves when it has closed.
 */
export function initMessageDialog(context: ScreenContext, document: InitAlertData): Promise<void> {
  const forced = document.isForcefullyUpdate === 'true';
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
      onClose: forced
        ? undefined
        : (sheet) => {
            storeAlertId(document);
            sheet.close();
          },
    },
    { ...modalSheet, dismissOnBack: !forced },
  );
}
