import { StyleSheet } from 'react-native';

import { IconButton } from './icon_button';
import { AppTheme, AssetsPath, colorString } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { controlLabels } from '../config/control_labels';
import { useTranslation } from '../config/localization';

export interface VoiceControlProps {
  state: 'idle' | 'recording' | 'transcribing';
  onStart(): void;
  onStop(): void;
  /** Edge of the microphone icon. */
  iconSize?: number;
  testID: string;
}

const stopButtonSize = 32;
/** The red of the stop-recording button. */
const stopRed = 0xfff44336;

/**
 * The microphone at the end of a text field: a red stop button while recording, a small spinner
 * while the recording is transcribed, the microphone otherwise (tap or long press starts). The
 * three are one button in turn, so the keyboard focus stays on it through a dictation.
 */
export function VoiceControl({ state, onStart, onStop, iconSize = 28, testID }: VoiceControlProps) {
  const { locale } = useTranslation();
  const labels = controlLabels[locale];
  if (state === 'recording') {
    return (
      <IconButton
        testID={`${testID}-stop`}
        source={assetSource(AssetsPath.stopmic)}
        tint={AppTheme.staticBlackColor}
        iconSize={18}
        accessibilityLabel={labels.stopRecording}
        onPress={onStop}
        style={styles.stop}
      />
    );
  }
  if (state === 'transcribing') {
    return (
      <IconButton
        testID={`${testID}-busy`}
        source={assetSource(AssetsPath.mic)}
        busy
        busySize={12}
        accessibilityLabel={labels.transcribing}
        onPress={onStop}
      />
    );
  }
  return (
    <IconButton
      testID={testID}
      source={assetSource(AssetsPath.mic)}
      tint={AppTheme.primaryColor}
      iconSize={iconSize}
      accessibilityLabel={labels.voiceInput}
      onPress={onStart}
      onLongPress={onStart}
    />
  );
}

const styles = StyleSheet.create({
  stop: {
    backgroundColor: colorString(stopRed),
    borderRadius: 22,
    width: stopButtonSize + 12,
    height: stopButtonSize + 12,
  },
});
