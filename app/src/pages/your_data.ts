import { errorToastColor } from '../config/constants';
import { tr } from '../config/localization';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { showWarning } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import {
  BACKUP_EXTENSION,
  BACKUP_MIME_TYPE,
  type BackupRefusal,
  BackupFileError,
  backupFileName,
  checkBackupSize,
  decodeBackup,
  encodeBackup,
} from '../models/backupmodel';
import { backupFiles } from '../platform/backupfiles';
import { debugLog } from '../platform/debuglog';
import { collectBackup, deleteAllData, restoreBackup } from '../provider/your_data';
import type { TranslationKey } from '../translations/en';

const refusalTexts: Record<BackupRefusal, TranslationKey> = {
  tooLarge: 'strRestoreTooLarge',
  damaged: 'strRestoreDamaged',
  foreign: 'strRestoreForeign',
  newer: 'strRestoreNewer',
};

function refused(key: TranslationKey): void {
  serviceUi().showToast(tr(key), errorToastColor, 'bottom');
}

/** One backup or restore at a time: a second tap while one runs does nothing. */
let underWay = false;

async function oneAtATime(operation: () => Promise<void>): Promise<void> {
  if (underWay) return;
  underWay = true;
  try {
    await operation();
  } finally {
    underWay = false;
  }
}

/** Writes every stored record into one backup file and hands it to the share sheet or downloads. */
export function backUpData(): Promise<void> {
  return oneAtATime(async () => {
    void sendAnalyticsEvent('Settings_Back_Up_Data');
    try {
      const bytes = encodeBackup(collectBackup());
      const outcome = await backupFiles.save(backupFileName(), bytes, BACKUP_MIME_TYPE);
      if (outcome !== 'dismissed') serviceUi().showToast(tr('strBackupSaved'));
    } catch (error) {
      debugLog.log(`Backup not saved: ${errorText(error)}`);
      refused('strBackupFailed');
    }
  });
}

/**
 * Lets the user choose a backup file and merges it into what is stored. A file that is too large
 * is refused before it is read; a damaged, foreign or newer one is refused before anything is
 * written. Says what was added.
 */
export function restoreData(): Promise<void> {
  return oneAtATime(async () => {
    void sendAnalyticsEvent('Settings_Restore_Data');
    try {
      const file = await backupFiles.choose(BACKUP_MIME_TYPE, BACKUP_EXTENSION);
      if (file === null) return;
      checkBackupSize(file.size);
      const bytes = await file.read();
      const summary = await restoreBackup(decodeBackup(bytes));
      const { conversations, transcriptions, tookSettings } = summary;
      serviceUi().showToast(
        conversations + transcriptions === 0 && !tookSettings
          ? tr('strRestoreNothingNew')
          : tr('strRestoreAdded', [String(conversations), String(transcriptions)]),
      );
    } catch (error) {
      debugLog.log(`Backup not restored: ${errorText(error)}`);
      refused(error instanceof BackupFileError ? refusalTexts[error.reason] : 'strRestoreFailed');
    }
  });
}

/**
 * Asks first, naming what goes; on yes removes every stored record and starts the app over at
 * the onboarding.
 */
export function confirmDeleteAllData(context: ScreenContext): Promise<void> {
  void sendAnalyticsEvent('Settings_Delete_All_Data');
  return showWarning(
    context,
    (sheet) => sheet.close(),
    (sheet) => {
      sheet.close();
      void deleteAllData().then(
        () => context.navigation.startOver('intro'),
        (error: unknown) => {
          debugLog.log(`Data not deleted: ${errorText(error)}`);
          refused('strSomethingWentWrong');
        },
      );
    },
    tr('strDeleteAllMessage'),
    tr('strDeleteAllTitle'),
  );
}
