/*
 * Shows one generated picture full screen, moves it out of its tile and back, and offers it for
 * download and sharing. The route brings the address, the prompt and, where known, the tile's
 * frame. Closing takes two steps: the gestures and the close button only set `closing`, then the
 * transition plays backwards and leaves the page at its end. Meanwhile an effect prepares a
 * high-quality copy that lives as long as the viewer; the download needs that copy, while sharing
 * starts from the address.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { GestureDetector, usePanGesture, useTapGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeHighQualityCopy, saveHighQuality, shareImage } from './image_viewer_actions';
import { useDialogFocus } from '../components/dialog_focus';
import { IconButton } from '../components/icon_button';
import { PlaceholderSquare } from '../components/image_components';
import { useReducedMotion } from '../components/reduced_motion';
import { AppTheme, AssetsPath, colorString } from '../config/apptheme';
import { assetSource, iconSources } from '../config/asset_sources';
import { controlLabels } from '../config/control_labels';
import { useTranslation } from '../config/localization';
import type { PictureFrame, RootStackParamList } from '../config/routes';
import { errorText } from '../config/utils/telemetry/error_text';
import { debugLog } from '../platform/debuglog';
import { pictures } from '../platform/pictures';
import type { LocalPicture } from '../platform/pictures/types';
import { isDownloadingProvider } from '../provider/image_provider';

/**
 * Used both for the animation and for the timer that leaves the page after it; with different
 * values the page would go too early or linger.
 */
const transitionMs = 300;
/** A pan that has moved this far sideways (and less up or down) is a horizontal swipe. */
const swipeOffset = 20;

/**
 * Makes the high-quality copy once the page has been built; closing the viewer drops it. A picture
 * that cannot be loaded leaves the copy absent, so the download button does nothing.
 */
function useHighQualityCopy(url: string): LocalPicture | null {
  const [copy, setCopy] = useState<LocalPicture | null>(null);
  useEffect(() => {
    // `open` and `made` belong to one run of the effect, so a copy that arrives late for an
    // earlier address cannot be taken for the current one.
    let open = true;
    let made: LocalPicture | null = null;
    // A viewer closed before this timer fires never starts the download, because the cleanup
    // cancels it.
    const timer = setTimeout(() => {
      makeHighQualityCopy(url).then(
        (picture) => {
          // The cleanup has already run and found `made` still null, so a copy that arrives now
          // must be dropped here or nobody would drop it.
          if (picture !== null && !open) pictures.discard(picture);
          else if (open) {
            // Kept beside the state because the cleanup closes over this run's variables and would
            // see the `copy` of an older render.
            made = picture;
            setCopy(picture);
          }
        },
        (error: unknown) => debugLog.log(`No high-quality copy: ${errorText(error)}`),
      );
    }, 0);
    // Covers each stage of the work: a timer not yet fired is cancelled, a copy under way is
    // discarded on arrival, and a finished one is discarded here.
    return () => {
      open = false;
      clearTimeout(timer);
      if (made !== null) pictures.discard(made);
    };
  }, [url]);
  return copy;
}

/**
 * The picture's move between the tile it came from and its full-screen square: out while the
 * viewer opens, back once `closing` turns true, after which `onClosed` runs. With reduced motion
 * the viewer is there at once and gone at once.
 */
function useTileTransition(
  origin: PictureFrame | undefined,
  target: PictureFrame,
  closing: boolean,
  onClosed: () => void,
) {
  const reduceMotion = useReducedMotion();
  // 0 is the tile and 1 the full-screen square. With reduced motion it starts at 1, so not even
  // the first frame shows the picture at its tile.
  const shown = useSharedValue(reduceMotion ? 1 : 0);
  // Runs again whenever `onClosed` changes, which would restart the animation and the timer;
  // callers must pass a function with a stable identity.
  useEffect(() => {
    const easing = closing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic);
    const duration = reduceMotion ? 0 : transitionMs;
    shown.value = withTiming(closing ? 0 : 1, { duration, easing });
    if (!closing) return undefined;
    if (reduceMotion) {
      onClosed();
      return undefined;
    }
    const timer = setTimeout(onClosed, transitionMs);
    // If the viewer goes away before the time is up, `onClosed` must not run for a page that has
    // already left.
    return () => clearTimeout(timer);
  }, [shown, closing, onClosed, reduceMotion]);
  // Without a known tile both ends are the same frame, so scale and shifts stay neutral and the
  // picture only fades.
  const from = origin ?? target;
  const pictureStyle = useAnimatedStyle(() => {
    // Scaling works about the centre, so the shifts are measured between centres. A 100-wide
    // square tile at (20, 200) in a 400 × 800 window, whose target is a 400-wide square at (0,
    // 200), starts at scale 100 / 400 = 0.25, moved by 70 - 200 = -130 across and 250 - 400 = -150
    // down.
    const scale = interpolate(shown.value, [0, 1], [from.width / target.width, 1]);
    const centreX = from.x + from.width / 2 - (target.x + target.width / 2);
    const centreY = from.y + from.height / 2 - (target.y + target.height / 2);
    // The shifts stand before the scale so that they count in window units; after it they would
    // shrink with the picture.
    return {
      opacity: origin === undefined ? shown.value : 1,
      transform: [
        { translateX: interpolate(shown.value, [0, 1], [centreX, 0]) },
        { translateY: interpolate(shown.value, [0, 1], [centreY, 0]) },
        { scale },
      ],
    };
  });
  const backdropStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  return { pictureStyle, backdropStyle };
}

/**
 * The full-screen viewer of one generated picture, with its save and share buttons: a modal
 * dialog named by the picture's description. A tap beside the buttons, the end of a horizontal
 * swipe, the close button and Escape (the phone's back) close it. It takes the focus on its close
 * button and keeps it among its controls; the page under it gets it back once it has closed.
 */
export function ImageViewer() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'imageViewer'>>();
  const navigation = useNavigation();
  const { t, locale } = useTranslation();
  const labels = controlLabels[locale];
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const isDownloading = useAtomValue(isDownloadingProvider);
  const copy = useHighQualityCopy(params.url);
  const [failed, setFailed] = useState(false);
  // The description names the dialog and its picture; a restored picture has none.
  const name = params.prompt?.trim() || t('strTabImage');

  // Repeats in numbers where the centring styles put the picture, since the transition needs its
  // frame; a 400 × 800 window gives y = (800 - 400) / 2 = 200. Change both together.
  const square: PictureFrame = {
    x: 0,
    y: (window.height - window.width) / 2,
    width: window.width,
    height: window.width,
  };
  // Only ever goes from false to true, so a second tap or swipe during the way back changes
  // nothing and does not restart it.
  const [closing, setClosing] = useState(false);
  const close = useCallback(() => setClosing(true), []);
  // Memoised because the transition's effect depends on it.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const transition = useTileTransition(params.origin, square, closing, goBack);
  const dialog = useRef<ViewInstance>(null);
  const closeButton = useRef<ViewInstance>(null);
  // Receives `close` rather than `goBack`, so that a close asked for there also plays the way
  // back.
  useDialogFocus(dialog, closeButton, close);

  // `close` sets React state, which belongs to the JS thread, hence `runOnJS` here and on the
  // swipe.
  const tapBeside = useTapGesture({ runOnJS: true, onDeactivate: close });
  // Whichever limit is passed first decides: 25 across with 5 down closes the viewer, 5 across
  // with 25 down makes the gesture fail. Left and right count alike.
  const swipe = usePanGesture({
    runOnJS: true,
    activeOffsetX: [-swipeOffset, swipeOffset],
    failOffsetY: [-swipeOffset, swipeOffset],
    onDeactivate: close,
  });

  // The swipe detector wraps the whole page, the tap detector only the backdrop with the picture.
  // The buttons are siblings of the backdrop, so pressing one is not a tap beside them.
  return (
    <GestureDetector gesture={swipe}>
      <View
        ref={dialog}
        testID="image-viewer"
        style={styles.page}
        role="dialog"
        aria-modal
        aria-label={name}
        accessibilityViewIsModal
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, transition.backdropStyle]}
        />
        <GestureDetector gesture={tapBeside}>
          <View testID="image-viewer-backdrop" style={[StyleSheet.absoluteFill, styles.centre]}>
            <Animated.View
              style={[{ width: square.width, height: square.height }, transition.pictureStyle]}
            >
              {failed ? (
                <View
                  testID="image-viewer-placeholder"
                  style={[styles.fill, styles.centre]}
                  role="img"
                  aria-label={name}
                >
                  <PlaceholderSquare />
                </View>
              ) : (
                <Image
                  testID="image-viewer-picture"
                  source={{ uri: params.url }}
                  resizeMode="cover"
                  style={styles.fill}
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={name}
                  onError={() => setFailed(true)}
                />
              )}
            </Animated.View>
          </View>
        </GestureDetector>
        <IconButton
          ref={closeButton}
          testID="image-viewer-close"
          source={iconSources.close}
          tint={AppTheme.greyFontColor}
          accessibilityLabel={t('strClose')}
          onPress={close}
          style={[styles.close, { top: insets.top + 20, right: insets.right + 8 }]}
        />
        <View style={[styles.actions, { bottom: insets.bottom + 12 }]}>
          <IconButton
            testID={isDownloading ? 'image-viewer-saving' : 'image-viewer-download'}
            source={assetSource(AssetsPath.download)}
            tint={AppTheme.lightFontColor}
            iconSize={30}
            busy={isDownloading}
            busySize={30}
            accessibilityLabel={labels.download}
            onPress={() => {
              // The copy is null while it is being made and stays null when making it failed.
              if (copy !== null) void saveHighQuality(copy);
            }}
            style={styles.action}
          />
          <IconButton
            testID="image-viewer-share"
            source={assetSource(AssetsPath.shareImage)}
            tint={AppTheme.lightFontColor}
            iconSize={30}
            accessibilityLabel={t('strShare')}
            onPress={() => void shareImage(params.url)}
            style={styles.action}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * An action button is 30 of icon plus 12 of padding on both sides, 54 in all, and the radius of 27
 * is half of that, which makes it round. A new icon size has to change all of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  close: { position: 'absolute' },
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 30,
  },
  action: {
    backgroundColor: colorString(AppTheme.primaryDarkColor),
    borderRadius: 27,
    padding: 12,
    width: 54,
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
