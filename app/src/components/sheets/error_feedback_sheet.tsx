/*
 * Draws the dialog that offers to contact the developer, as a title, a message and two buttons.
 * Close uses the sheet's own control, while Send hands the sheet to `onSend`, so closing after a
 * send is left to that callback.
 */
import { useTranslation } from '../../config/localization';
import { RaisedButton } from '../widgets';
import { MessageSheet } from './message_sheet';
import type { SheetViewProps } from './sheet_view';

export function ErrorFeedbackSheet({ sheet, onSend }: SheetViewProps<'errorFeedback'>) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={t('strContactDev')}
      message={t('strContactDevMsg')}
      buttons={
        <>
          <RaisedButton
            kind="decline"
            label={t('strClose').toUpperCase()}
            accessibilityLabel={t('strClose')}
            onPress={sheet.close}
          />
          <RaisedButton
            label={t('strSend').toUpperCase()}
            accessibilityLabel={t('strSend')}
            onPress={() => onSend(sheet)}
          />
        </>
      }
    />
  );
}
