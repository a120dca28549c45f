import type { InitAlertData } from '../../models/initalertmodel';
import { storeReview } from '../../platform/storereview';
import { DialogAppBar } from '../../components/dialog_app_bar';
import {
  SheetButtons,
  SheetColumn,
  SheetMessage,
  SheetTitle,
} from '../../components/message_sheet';
import { RaisedButton } from '../../components/widgets';
import type { ScreenContext, SheetControls } from '../screen_context';
import { modalSheet, presentSheet } from './sheets';
import { addUser } from './user';

/** Remembers that the user acted on the announcement; one without an id leaves the stored id alone. */
function storeAlertId(document: InitAlertData): void {
  addUser(document.alertID === undefined ? {} : { strAlertID: document.alertID });
}

function AnnouncementSheet({ sheet, document }: { sheet: SheetControls; document: InitAlertData }) {
  const forced = document.isForcefullyUpdate === 'true';
  const title = document.title ?? '';
  const label = document.msgActionButtonTitle ?? '';
  const onAction = () => {
    storeAlertId(document);
    // Not awaited and not caught: a store page that cannot be opened is reported as a crash.
    if (document.msgAction === 'update') void storeReview.openStoreListing();
    if (!forced) sheet.close();
  };
  return (
    <SheetColumn>
      {forced ? (
        <SheetTitle text={title} />
      ) : (
        <DialogAppBar
          title={title}
          onClose={() => {
            storeAlertId(document);
            sheet.close();
          }}
        />
      )}
      <SheetMessage text={document.desc ?? ''} maxLines={10} />
      <SheetButtons>
        <RaisedButton label={label.toUpperCase()} accessibilityLabel={label} onPress={onAction} />
      </SheetButtons>
    </SheetColumn>
  );
}

/**
 * The announcement of the remote configuration, over `context`'s screen. Neither a drag nor a tap
 * beside it closes it; a forced update never closes at all. Resolves when it has closed.
 */
export function initMessageDialog(context: ScreenContext, document: InitAlertData): Promise<void> {
  const forced = document.isForcefullyUpdate === 'true';
  return presentSheet(context, (sheet) => <AnnouncementSheet sheet={sheet} document={document} />, {
    ...modalSheet,
    dismissOnBack: !forced,
  });
}
