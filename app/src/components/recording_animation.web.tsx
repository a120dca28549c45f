import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { domElementOf } from './dom_element.web';
import { useReducedMotion } from './reduced_motion';
import { recordingAnimation } from '../config/asset_sources';

/**
 * The looping recording animation, 40 by 40, drawn as SVG by lottie-web; its first frame, still,
 * with reduced motion. Decorative.
 */
export function RecordingAnimation() {
  const still = useReducedMotion();
  const host = useRef<ViewInstance>(null);
  useEffect(() => {
    // lottie-web draws into the view's element.
    const container = domElementOf(host.current);
    if (container === null) return;
    let animation: { destroy(): void } | undefined;
    let unmounted = false;
    // The player is fetched with the first recording, not with the app's start-up code; a
    // player that cannot be fetched leaves the space empty, the recording goes on.
    import('lottie-web/build/player/lottie_light').then(
      ({ default: lottie }) => {
        if (unmounted) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: !still,
          autoplay: !still,
          animationData: recordingAnimation,
        });
      },
      () => undefined,
    );
    return () => {
      unmounted = true;
      animation?.destroy();
    };
  }, [still]);
  return (
    <View ref={host} testID="recording-animation" aria-hidden style={{ width: 40, height: 40 }} />
  );
}
