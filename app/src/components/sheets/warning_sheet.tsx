/*
 * Draws a yes-or-no dialog whose title and message come from the opener already worded; only the
 * button labels are translated here. Both answers pass the sheet's controls on, so each callback
 * decides about closing.
 */
import { useTranslation } from '../../config/localization';
import { RaisedButton } from '../widgets';
import { MessageSheet } from './message_sheet';
import type { SheetViewProps } from './sheet_view';

export function WarningSheet({ sheet, title, message, onNo, onYes }: SheetViewProps<'warning'>) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={title}
      message={message}
      buttons={
        <>
          <RaisedButton kind="decline" label={t('strNo')} onPress={() => onNo(sheet)} />
          <RaisedButton label={t('strYes')} onPress={() => onYes(sheet)} />
        </>
      }
    />
  );
}
