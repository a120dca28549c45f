import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';

import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { serviceUi } from '../config/service_ui';
import { checkInternet } from '../config/utils/connectivity';
import { deleteRecording, getDirectory } from '../config/utils/recording_file';
import { noNetworkDialog } from '../config/utils/sheets/dialogs';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import { errorText } from '../config/utils/telemetry/error_text';
import { debugLog } from '../platform/debuglog';
import { recorderPort } from '../platform/recorder';
import type { AudioRecorder } from '../platform/recorder/types';
import { isVoiceRecordLoadingProvider, voiceRecordLoading } from '../provider/audio_provider';

/** What the voice input of a screen works with. */
export interface VoiceInput {
  /** The screen's own recorder. */
  recorder: AudioRecorder;
  /** The screen's recording flag. */
  setRecording(recording: boolean): void;
  /** Puts a non-empty transcription into the screen's text field, replacing its text. */
  onText(text: string): void;
}

/** Recorders whose start is under way: a second tap meanwhile must not open a second stream. */
const starting = new WeakSet<AudioRecorder>();

/**
 * Starts recording a spoken text into the recording file, once: a tap while the start is under
 * way or while recording does nothing. Offline, the no-network sheet's Retry starts again. A
 * refused microphone gets a toast; any other failure is only logged.
 */
export async function startRecord(context: ScreenContext, voice: VoiceInput): Promise<void> {
  const { recorder } = voice;
  if (starting.has(recorder) || recorder.isRecording()) return;
  starting.add(recorder);
  try {
    await startOnce(context, voice);
  } finally {
    starting.delete(recorder);
  }
}

async function startOnce(context: ScreenContext, voice: VoiceInput): Promise<void> {
  if (!(await checkInternet())) {
    void noNetworkDialog(
      context,
      () => {},
      () => startRecord(context, voice),
    );
    return;
  }
  try {
    if (await voice.recorder.hasPermission()) {
      await voice.recorder.start(getDirectory());
      voice.setRecording(voice.recorder.isRecording());
    } else {
      serviceUi().showToast(tr('strGrantAudioPermission'));
    }
  } catch (error) {
    debugLog.log(`Recording did not start: ${errorText(error)}`);
  }
}

/**
 * Stops the recording and transcribes it; a non-empty text replaces the field's text, nothing is
 * sent; when nothing was heard a toast says so and the field stays as it was. The transcribing flag is cleared also when the service fails; its failure is passed on
 * and the file then stays until the next recording replaces it.
 */
export async function stopRecorder(context: ScreenContext, voice: VoiceInput): Promise<void> {
  const path = (await voice.recorder.stop()) ?? '';
  voice.setRecording(voice.recorder.isRecording());
  voiceRecordLoading.set(true);
  let text: string;
  try {
    text = await ApiService.convertSpeechToTextServerSide(path, '', context);
  } finally {
    voiceRecordLoading.set(false);
  }
  if (text === '') serviceUi().showToast(tr('strNothingHeard'));
  else {
    voice.onText(text);
    serviceUi().announce(tr('strTranscriptReady', [text]));
  }
  void sendAnalyticsEvent('Record_Done');
  await deleteRecording(path);
}

export type VoiceControlState = 'idle' | 'recording' | 'transcribing';

/**
 * The voice input of a screen: its own recorder, created with the screen. Leaving the screen
 * while recording stops the recorder and drops the recording, so the microphone is never left on.
 */
export function useVoiceInput(context: ScreenContext, onText: (text: string) => void) {
  const [recorder] = useState(() => recorderPort.createRecorder());
  const [recording, setRecording] = useState(false);
  const transcribing = useAtomValue(isVoiceRecordLoadingProvider);
  const textHandler = useRef(onText);
  useEffect(() => {
    textHandler.current = onText;
  }, [onText]);
  useEffect(() => () => void recorder.discard(), [recorder]);

  return useMemo(() => {
    const voice: VoiceInput = {
      recorder,
      setRecording: (flag) => {
        if (context.isMounted()) setRecording(flag);
      },
      onText: (text) => textHandler.current(text),
    };
    const state: VoiceControlState = recording
      ? 'recording'
      : transcribing
        ? 'transcribing'
        : 'idle';
    return {
      state,
      start: () => void startRecord(context, voice),
      stop: () => void stopRecorder(context, voice),
    };
  }, [context, recorder, recording, transcribing]);
}
