/*
 * Draws an announcement: a title, a message of at most ten lines and one action button. Without
 * onClose the title stands alone, with no close button. Both callbacks receive the sheet's
 * controls, so closing is left to them.
 */
import { DialogAppBar } from '../dialog_app_bar';
import { RaisedButton } from '../widgets';
import { SheetButtons, SheetColumn, SheetMessage, SheetTitle } from './message_sheet';
import type { SheetViewProps } from './sheet_view';

export function AnnouncementSheet({
  sheet,
  title,
  message,
  actionLabel,
  onAction,
  onClose,
}: SheetViewProps<'announcement'>) {
  return (
    <SheetColumn>
      {onClose === undefined ? (
        <SheetTitle text={title} />
      ) : (
        <DialogAppBar title={title} onClose={() => onClose(sheet)} />
      )}
      <SheetMessage text={message} maxLines={10} />
      <SheetButtons>
        <RaisedButton
          label={actionLabel.toUpperCase()}
          accessibilityLabel={actionLabel}
          onPress={() => onAction(sheet)}
        />
      </SheetButtons>
    </SheetColumn>
  );
}
