/*
 * Fills the common message sheet with the no-network texts and a single retry button, which hands
 * the sheet's handle to onRetry and leaves closing to that callback.
 */
import { MessageSheet } from './message_sheet';
import type { SheetViewProps } from './sheet_view';
import { useTranslation } from '../../config/localization';
import { RaisedButton } from '../widgets';

export function NoNetworkSheet({ sheet, onRetry }: SheetViewProps<'noNetwork'>) {
  const { t } = useTranslation();
  return (
    <MessageSheet
      title={t('strNoNetwork')}
      message={t('strNoInternetConnectionMessage')}
      buttons={
        <RaisedButton
          label={t('strRetry').toUpperCase()}
          accessibilityLabel={t('strRetry')}
          onPress={() => onRetry(sheet)}
        />
      }
    />
  );
}
