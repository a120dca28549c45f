/*
 * Drives one recorder through start, pause, resume and stop, and keeps the buttons, clock and
 * transcript in step with it. Starting goes through startRecord, which reports back through the
 * `voice` object; stopping goes through stopRecording, which passes the file path to a callback
 * and the transcript in its result. That work is asynchronous, so the start and stop callbacks ask
 * the screen context whether the page is still mounted before they touch state. The text on screen
 * and the data to be saved are held apart, and both are replaced only when a recording yielded a
 * transcript to show.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveRecording, stopRecording, type StoppedRecording } from './record_audio_flow';
import { startRecord, type VoiceInput } from './voice_input';
import { AppBar } from '../components/app_bar';
import { IconButton } from '../components/icon_button';
import { LinkifiedText } from '../components/linkified_text';
import { RecordingAnimation } from '../components/recording_animation';
import { RecordingClock } from '../components/recording_clock';
import { useScreenContext } from '../components/use_screen_context';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily } from '../config/apptheme';
import { assetSource, iconSources } from '../config/asset_sources';
import { controlLabels } from '../config/control_labels';
import { useTranslation } from '../config/localization';
import { onSaveRecord } from '../config/utils/sheets/audio_sheets';
import { copyWithToast } from '../config/utils/text/copy_text';
import { debugLog } from '../platform/debuglog';
import { recorderPort } from '../platform/recorder';
import { isVoiceRecordLoadingProvider, voiceRecordLoading } from '../provider/audio_provider';

/** The red of the stop button. */
const stopRed = 0xfff44336;

/**
 * The recorder: record (with pause and resume), have it transcribed in the language chosen in the
 * import sheet, copy the text and save it under a title as a new transcription. Leaving the page
 * stops and drops a running recording, so the microphone is never left on.
 */
export function RecordAudio() {
  const { t, locale } = useTranslation();
  const labels = controlLabels[locale];
  const context = useScreenContext();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, and the setter is not kept, so the
  // page holds one recorder for its whole life. Creating it directly in the body would make a new
  // one on each render and lose the running recording.
  const [recorder] = useState(() => recorderPort.createRecorder());
  // The text on the page, which is also what the copy button copies. The empty string means no
  // transcript yet: it selects the placeholder and hides copy and save.
  const [shown, setShown] = useState('');
  // What `save` passes on. The path can be set before the transcript is there, because the stop
  // callback fills it in on its own.
  const [stopped, setStopped] = useState<Pick<StoppedRecording, 'filePath' | 'pendingTranscript'>>({
    filePath: '',
    pendingTranscript: '',
  });
  const [recording, setRecording] = useState(false);
  // False while paused. It has a meaning only while `recording` is true, and decides between the
  // pause and resume buttons and whether the clock runs.
  const [active, setActive] = useState(true);
  const transcribing = useAtomValue(isVoiceRecordLoadingProvider);

  // The recorder never changes, so this runs when the page opens and its cleanup when the page
  // goes away, not on ordinary renders.
  useEffect(() => {
    // Clears a flag left by a screen that was closed while its recording was transcribed.
    voiceRecordLoading.set(false);
    // A cleanup must not return a promise, hence the `void`: unmounting does not wait for the
    // recorder to finish discarding.
    return () => void recorder.discard();
  }, [recorder]);

  // The callbacks startRecord uses to report to this page. Memoized, so the object stays the same
  // as long as the context and the recorder do.
  const voice = useMemo<VoiceInput>(
    () => ({
      recorder,
      setRecording: (flag) => {
        // Opening the microphone takes time, and the page may be closed before this is called.
        if (!context.isMounted()) return;
        setRecording(flag);
        // Each change starts from "not paused". Pause, then stop, leaves `active` false; without
        // this line the next recording would begin with a resume button and a standing clock.
        setActive(true);
      },
      // Does nothing because the transcript reaches this page through the result of stopRecording,
      // in `stop`.
      onText: () => {},
    }),
    [context, recorder],
  );

  // Ends the recording in two steps: the callback stores the path and updates the buttons, then
  // the awaited result brings the transcript. A rejection from stopRecording skips the lines after
  // the await, so the text on screen is left as it was.
  const stop = async () => {
    const result = await stopRecording(context, recorder, (filePath) => {
      if (!context.isMounted()) return;
      setStopped((previous) => ({ ...previous, filePath }));
      // Asks the recorder instead of assuming false, so the stop button disappears only if
      // recording has really ended.
      setRecording(recorder.isRecording());
    });
    // A result that comes back after the page was left has nowhere to go.
    // Nothing heard: what was shown and would be saved stays as it was.
    if (!context.isMounted() || !result.found) return;
    // Path and transcript are replaced together, so a save takes both from the same recording.
    setStopped({ filePath: result.filePath, pendingTranscript: result.pendingTranscript });
    setShown(result.pendingTranscript);
  };

  // Turns `active` round and calls the matching recorder method. If active is true, `resuming` is
  // false, so the page shows the resume button and the recorder is told to pause. The flag changes
  // at once, before the recorder has answered.
  const pauseOrResume = () => {
    const resuming = !active;
    setActive(resuming);
    (resuming ? recorder.resume() : recorder.pause()).catch((error: unknown) => {
      debugLog.log(`Recording not ${resuming ? 'resumed' : 'paused'}: ${String(error)}`);
    });
  };

  // The sheet supplies the title; `stopped` is the value from the render in which the button was
  // tapped.
  const save = () =>
    void onSaveRecord(context, async (title) => {
      await saveRecording(title, stopped);
    });

  // The main button depends on a fixed order of checks: recording gives stop, otherwise
  // transcribing gives a busy button without an action, otherwise start. Copy and save depend only
  // on there being text and no recording, so an earlier transcript can still be copied beside the
  // busy button.
  return (
    <View
      style={[styles.page, { paddingBottom: insets.bottom + 16 }]}
      testID="record-audio"
      role="main"
    >
      <AppBar
        title={t('strRecordAudio')}
        onBack={() => navigation.goBack()}
        backTestID="record-back"
      />
      <View style={styles.body}>
        {shown === '' ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText} testID="record-empty">
              {t('strNoRecordAudio')}
            </Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.transcriptBox}>
            <LinkifiedText
              testID="record-transcript"
              text={shown}
              style={[styles.transcript, { fontSize: Sizes.largeFont }]}
            />
          </ScrollView>
        )}
      </View>
      {recording && active ? (
        <View style={styles.animation}>
          <RecordingAnimation />
        </View>
      ) : null}
      {recording ? <RecordingClock running={active} label={labels.recordingTime} /> : null}
      <View style={styles.controls}>
        {recording ? (
          <IconButton
            testID="record-stop"
            source={assetSource(AssetsPath.stopmic)}
            tint={AppTheme.lightFontColor}
            iconSize={Sizes.radius * 0.8}
            accessibilityLabel={labels.stopRecording}
            // A failed transcription has been shown to the user by the service; the failure goes
            // on to the crash reporter as an unhandled rejection.
            onPress={() => void stop()}
            style={[styles.circle, { backgroundColor: colorString(stopRed) }]}
          />
        ) : transcribing ? (
          <IconButton
            testID="record-busy"
            source={assetSource(AssetsPath.mic)}
            busy
            accessibilityLabel={labels.transcribing}
            onPress={() => {}}
            style={styles.circle}
          />
        ) : (
          <IconButton
            testID="record-start"
            source={assetSource(AssetsPath.mic)}
            tint={AppTheme.darkFontColor}
            iconSize={Sizes.radius}
            accessibilityLabel={labels.record}
            onPress={() => void startRecord(context, voice)}
            style={[styles.circle, { backgroundColor: colorString(AppTheme.primaryColor) }]}
          />
        )}
        {recording ? (
          <IconButton
            testID={active ? 'record-pause' : 'record-resume'}
            source={active ? iconSources.pause : iconSources.play}
            tint={AppTheme.lightFontColor}
            accessibilityLabel={active ? labels.pause : labels.resume}
            onPress={pauseOrResume}
            style={styles.circle}
          />
        ) : null}
        {shown !== '' && !recording ? (
          <>
            <IconButton
              testID="record-copy"
              source={assetSource(AssetsPath.copy)}
              accessibilityLabel={t('strCopy')}
              onPress={() => void copyWithToast(shown)}
              style={styles.circle}
            />
            <IconButton
              testID="record-save"
              source={assetSource(AssetsPath.download)}
              accessibilityLabel={t('strSave')}
              onPress={save}
              style={styles.circle}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A corner radius of half the side makes `circle` round: with a radius of 30 it is 60 by 60. The
 * start and stop buttons list their own background after it, and the later style wins. `body`
 * takes the free height, which keeps the controls at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    color: colorString(AppTheme.greyFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
  transcriptBox: { padding: 16 },
  transcript: { color: colorString(AppTheme.lightFontColor), fontFamily: fontFamily.regular },
  animation: { alignItems: 'center', paddingVertical: 8 },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  circle: {
    width: Sizes.radius * 2,
    height: Sizes.radius * 2,
    borderRadius: Sizes.radius,
    backgroundColor: colorString(AppTheme.greyBackgroundColor),
  },
});
