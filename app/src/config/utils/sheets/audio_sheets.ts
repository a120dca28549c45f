import { dismissibleSheet, modalSheet, presentSheet } from './sheets';
import { debugLog } from '../../../platform/debuglog';
import { AppTheme } from '../../apptheme';
import { tr } from '../../localization';
import type { ScreenContext, SheetControls } from '../../screen_context';
import { serviceUi } from '../../service_ui';
import { errorText } from '../telemetry/error_text';
import { textDraft } from '../text/text_draft';

/** What the import sheet does besides closing: the holder of the chosen language and its buttons. */
export interface AudioDialogActions {
  language: { get(): string; set(code: string): void };
  onImport(sheet: SheetControls): void;
  onRecord(sheet: SheetControls): void;
}

/**
 * The import sheet: the language of the speech, importing a file and recording. It closes only
 * through its close button or an action; the promise resolves when it has closed.
 */
export function openAudioDialog(
  context: ScreenContext,
  actions: AudioDialogActions,
): Promise<void> {
  return presentSheet(
    context,
    'importAudio',
    {
      // Shown as the holder has it, so the drop-down names the language that will be sent.
      language: actions.language.get(),
      onLanguage: (code) => actions.language.set(code),
      onImport: actions.onImport,
      onRecord: actions.onRecord,
    },
    modalSheet,
  );
}

/**
 * The title field's text, shared by every recorder screen for the whole run: a title typed and
 * left unsaved is there again the next time the sheet opens.
 */
export const recordingTitleDraft = textDraft();

/**
 * The title sheet of a recording. An empty title gets a toast and keeps the sheet open; otherwise
 * the field is emptied, `save` runs with the title, and the sheet closes with a confirmation.
 */
export function onSaveRecord(
  context: ScreenContext,
  save: (title: string) => Promise<void>,
): Promise<void> {
  return presentSheet(
    context,
    'recordingTitle',
    {
      draft: recordingTitleDraft,
      onSave: (sheet) => void saveTitled(sheet, save),
    },
    dismissibleSheet,
  );
}

/** The title sheet's save: the title checked, then `save` run with it; the sheet kept on failure. */
async function saveTitled(
  sheet: SheetControls,
  save: (title: string) => Promise<void>,
): Promise<void> {
  const title = recordingTitleDraft.get();
  if (title === '') {
    serviceUi().showToast(tr('strPleaseEnterRecordingTitle'), AppTheme.toastErrorColor, 'top');
    return;
  }
  recordingTitleDraft.set('');
  try {
    await save(title);
  } catch (error) {
    debugLog.log(`Recording not saved: ${errorText(error)}`);
    recordingTitleDraft.set(title);
    serviceUi().showToast(tr('strSomethingWentWrong'));
    return;
  }
  serviceUi().showToast(tr('strSavedInHistory'), AppTheme.toastConfirmColor, 'top');
  sheet.close();
}
