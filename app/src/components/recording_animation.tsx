/*
 * Plays the bundled recording animation through lottie-react-native; it starts by itself and
 * repeats for as long as it is mounted.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import { recordingAnimation } from '../config/asset_sources';

/** The looping recording animation, 40 by 40. Decorative. */
export function RecordingAnimation() {
  return (
    <LottieView
      testID="recording-animation"
      source={recordingAnimation as AnimationObject}
      autoPlay
      loop
      style={{ width: 40, height: 40 }}
    />
  );
}
