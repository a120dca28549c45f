import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { deleteRecording } from '../config/utils/recording_file';
import { reviewPromptFor } from '../config/utils/review/review';
import { scheduleReviewPrompt } from '../config/utils/review/review_prompt';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { getCurrentDateAndTime } from '../config/utils/text/date_time';
import { addUser } from '../config/utils/user/user';
import type { AudioModel } from '../models/audiomodel';
import type { AudioRecorder } from '../platform/recorder/types';
import { saveAudioEntry } from '../provider/audio_history';
import { audioFileLanguage, voiceRecordLoading } from '../provider/audio_provider';
import { UserProvider } from '../provider/user_provider';

/** What a stopped recording came to. */
export interface StoppedRecording {
  /** The recorded file's path; "" when the recorder returned none. */
  filePath: string;
  /** The transcript; empty when nothing was heard. */
  pendingTranscript: string;
  /** False when nothing was heard (the user has been told), so the shown transcript stays. */
  found: boolean;
}

/**
 * Stops the recorder and transcribes the recording in the chosen language. `onStopped` runs once
 * the recorder has stopped, before the service is asked. A failed transcription clears the busy
 * flag and is passed on; the file then stays until the next recording replaces it.
 */
export async function stopRecording(
  context: ScreenContext,
  recorder: AudioRecorder,
  onStopped: (filePath: string) => void,
): Promise<StoppedRecording> {
  const filePath = (await recorder.stop()) ?? '';
  onStopped(filePath);
  const language = audioFileLanguage.get();
  voiceRecordLoading.set(true);
  let text: string;
  try {
    text = await ApiService.convertSpeechToTextServerSide(filePath, language, context);
  } finally {
    voiceRecordLoading.set(false);
  }
  const before = UserProvider.getUser();
  addUser({ intRecordAudio: before.intRecordAudio + 1 });
  scheduleReviewPrompt(context, reviewPromptFor('recording', before));
  await deleteRecording(filePath);
  void sendAnalyticsEvent('Record_Done');
  const found = text !== '';
  if (found) serviceUi().announce(tr('strTranscriptReady', [text]));
  else serviceUi().showToast(tr('strNothingHeard'));
  return { filePath, pendingTranscript: text, found };
}

/** Appends the transcript as a new entry under `title` and waits for the write. */
export function saveRecording(
  title: string,
  recording: Pick<StoppedRecording, 'filePath' | 'pendingTranscript'>,
): Promise<AudioModel> {
  return saveAudioEntry({
    title,
    filePath: recording.filePath,
    dateTime: getCurrentDateAndTime(),
    text: recording.pendingTranscript,
  });
}
