/*
 * Plays the bundled Lottie animation through lottie-react-native; the reduced-motion setting turns
 * autoplay and looping off together, so the view then rests on one frame.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import { useReducedMotion } from './reduced_motion';
import { recordingAnimation } from '../config/asset_sources';

/** The looping recording animation, 40 by 40, still with reduced motion. Decorative. */
export function RecordingAnimation() {
  const still = useReducedMotion();
  return (
    <LottieView
      testID="recording-animation"
      source={recordingAnimation as AnimationObject}
      autoPlay={!still}
      loop={!still}
      style={{ width: 40, height: 40 }}
    />
  );
}
