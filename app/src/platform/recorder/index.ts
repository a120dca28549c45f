import { AudioModule, RecordingPresets, setAudioModeAsync } from 'expo-audio';
// The flattening of the per-platform options that expo-audio's own recorder hook applies.
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { File } from 'expo-file-system';

import type { AudioRecorder, RecorderPort } from './types';

/** AAC-LC, 128000 bit/s, 44100 Hz, 2 channels in an .m4a file. */
const recordingOptions = { ...RecordingPresets.HIGH_QUALITY, directory: 'document' as const };

function createRecorder(): AudioRecorder {
  // AudioModule is expo-audio's native module object, which the import plugin takes for a namespace.
  // eslint-disable-next-line import/namespace
  const recorder = new AudioModule.AudioRecorder(createRecordingOptions(recordingOptions));
  let target: string | null = null;

  const finish = async (): Promise<string | null> => {
    if (target === null) return null;
    const path = target;
    target = null;
    await recorder.stop();
    await setAudioModeAsync({ allowsRecording: false });
    return recorder.uri === null ? null : path;
  };

  return {
    async hasPermission() {
      return (await AudioModule.requestRecordingPermissionsAsync()).granted;
    },
    async start(path) {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = path;
    },
    async pause() {
      recorder.pause();
    },
    async resume() {
      recorder.record();
    },
    async stop() {
      const path = await finish();
      if (path === null || recorder.uri === null) return null;
      // The recorder names its own file; the app keeps one recording under a fixed name.
      const destination = new File(path);
      if (destination.exists) destination.delete();
      await new File(recorder.uri).move(destination);
      return path;
    },
    isRecording: () => target !== null,
    async discard() {
      const path = await finish();
      if (path !== null && recorder.uri !== null) new File(recorder.uri).delete();
    },
  };
}

export const recorderPort = { createRecorder } satisfies RecorderPort;
