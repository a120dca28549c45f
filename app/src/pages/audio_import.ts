import { acceptedAudioExtensions, isBelowSizeLimit } from '../config/audio_files';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import type { ScreenContext, SheetControls } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { checkInternet } from '../config/utils/connectivity';
import { reviewPromptFor } from '../config/utils/review/review';
import { scheduleReviewPrompt } from '../config/utils/review/review_prompt';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import { getCurrentDateAndTime } from '../config/utils/text/date_time';
import { addUser } from '../config/utils/user/user';
import type { AudioModel } from '../models/audiomodel';
import { debugLog } from '../platform/debuglog';
import { documentPicker } from '../platform/documentpicker';
import type { PickedFile } from '../platform/documentpicker/types';
import { saveAudioEntry } from '../provider/audio_history';
import { audioFileLanguage, audioLoading } from '../provider/audio_provider';
import { UserProvider } from '../provider/user_provider';

/**
 * Transcribes a picked file and stores it as a new entry. The entry is stored also when the list
 * screen has been left meanwhile: the user waited for it, and the next list shows it. Resolves
 * with the entry, or null when none was stored (a failure is logged; a file in which nothing was
 * heard gets a toast).
 */
async function transcribeAndStore(
  context: ScreenContext,
  file: PickedFile,
): Promise<AudioModel | null> {
  audioLoading.set(true);
  const language = audioFileLanguage.get();
  let text: string;
  try {
    text = await ApiService.convertSpeechToTextServerSide(file.path, language, context);
  } catch (error) {
    debugLog.log(`Audio file not transcribed: ${errorText(error)}`);
    return null;
  } finally {
    audioLoading.set(false);
    documentPicker.release(file);
  }
  if (text === '') {
    serviceUi().showToast(tr('strNothingHeard'));
    return null;
  }
  void sendAnalyticsEvent('Audio_Done');
  const before = UserProvider.getUser();
  addUser({ intAudio: before.intAudio + 1 });
  scheduleReviewPrompt(context, reviewPromptFor('audioFile', before));
  return saveAudioEntry({
    title: file.name,
    filePath: file.storedPath,
    dateTime: getCurrentDateAndTime(),
    text,
  });
}

/**
 * The import of the import sheet: pick an audio file below 25 MiB, close the sheet and transcribe
 * it in the chosen language. Offline, the no-network sheet's RETRY picks again; a cancelled pick
 * or a file too large keeps the sheet open.
 */
export async function onFilePicker(
  context: ScreenContext,
  sheet: SheetControls,
): Promise<AudioModel | null> {
  if (!(await checkInternet())) {
    void noNetworkDialog(
      context,
      () => {},
      () => onFilePicker(context, sheet),
    );
    return null;
  }
  let file: PickedFile | null;
  try {
    file = await documentPicker.pickFile(acceptedAudioExtensions);
  } catch (error) {
    debugLog.log(`No audio file picked: ${errorText(error)}`);
    return null;
  }
  if (file === null) return null;
  if (!isBelowSizeLimit(file.size)) {
    documentPicker.release(file);
    serviceUi().showToast(tr('strLargeFile'));
    return null;
  }
  sheet.close();
  return transcribeAndStore(context, file);
}
