/*
 * Shows the onboarding as a horizontal pager of three pages with back, next and done buttons and a
 * row of dots. The current page index is the state that decides which buttons and which dot are
 * shown. It changes in two ways: a button scrolls the pager and sets the index itself, while a
 * swipe reports its offset and the index is worked out from that. Done stores the finished
 * onboarding in the user record and swaps the route for the main window.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { restingPageIndex } from '../components/pager';
import { isMotionReduced } from '../components/reduced_motion';
import {
  AssetsPath,
  colorString,
  AppTheme,
  fontFamily,
  lighTheme,
  textSize,
} from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { useTranslation, type Translate } from '../config/localization';
import type { RootStackParamList } from '../config/routes';
import { addUser } from '../config/utils';
import { debugLog } from '../platform/debuglog';

type IntroNavigation = NativeStackNavigationProp<RootStackParamList, 'intro'>;

/**
 * The texts are functions of the translator rather than strings, so the constant list below can be
 * built once at load time and still be shown in the language in use at each render.
 */
interface IntroPage {
  /**
   * Also serves as the React key of the page and of its dot, so two pages must not share a
   * picture.
   */
  picture:
    typeof AssetsPath.chatintro | typeof AssetsPath.introduction | typeof AssetsPath.audiototext;
  title: (t: Translate) => string;
  body: (t: Translate) => string;
}

/**
 * The order here is the order of the pages. The dots, the last-page test and the scroll range
 * follow the length of the list, so a page can be added here without touching the component.
 */
const pages: readonly IntroPage[] = [
  {
    picture: AssetsPath.chatintro,
    title: (t) => t('strIntroTitle1'),
    body: (t) => t('strIntroSubtitle1', [t('strAppName')]),
  },
  {
    picture: AssetsPath.introduction,
    title: (t) => t('strIntroTitle2'),
    body: (t) => t('strIntroSubtitle2'),
  },
  {
    picture: AssetsPath.audiototext,
    title: (t) => t('strIntroTitle4'),
    body: (t) => t('strIntroSubtitle4', [t('strAppName')]),
  },
];

/**
 * One picture serves both directions: back shows it as it is, and next turns it by 180 degrees
 * through the forward style.
 */
const chevron = require('../../assets/images/chevron_back.png');
const primary = colorString(AppTheme.primaryColor);

/** Marks the onboarding as done and replaces it with the main window, whatever happens. */
export function _onIntroEnd(navigation: Pick<IntroNavigation, 'replace'>): void {
  // A store that cannot be written must not trap the user in the onboarding, so the error is
  // logged and goes no further.
  try {
    addUser({ isIntroLoaded: true });
  } catch (error) {
    debugLog.log(`Could not store the finished onboarding: ${String(error)}`);
  }
  // Stands after the try block so that it runs on success and on failure alike. Replacing instead
  // of pushing removes the pager from the stack, so going back does not return to it.
  navigation.replace('tabbar');
}

export function Introduction() {
  const { t } = useTranslation();
  const navigation = useNavigation<IntroNavigation>();
  const { width, height } = useWindowDimensions();
  // The smaller limit wins, so the square fits in both orientations. A window of 400 × 800 gives
  // min(320, 336) = 320, and one of 800 × 400 gives min(640, 168) = 168, which leaves height for
  // the texts and buttons.
  const pictureSize = Math.min(width * 0.8, height * 0.42);
  const pager = useRef<ScrollViewInstance>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const isLastPage = pageIndex === pages.length - 1;

  // Moves to a page by index without checking the range. The callers keep it valid: back is
  // rendered when the index is above 0, and next when the page is not the last.
  const goTo = (index: number) => {
    // Every page is exactly one window wide, so with a width of 400 page index 2 starts at x =
    // 800. With reduced motion the pager jumps there without sliding.
    pager.current?.scrollTo({ x: index * width, animated: !isMotionReduced() });
    // Set at once instead of waiting for scroll events, so the buttons and dots respond to the
    // press even while the pager is still sliding.
    setPageIndex(index);
  };
  // Keeps the index in step with swipes. A null from restingPageIndex leaves the current index
  // alone, and an unchanged index is skipped to save a state update.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = restingPageIndex(event.nativeEvent.contentOffset.x, width, pages.length);
    if (index !== null && index !== pageIndex) setPageIndex(index);
  };

  // Each page is itself a vertical scroll view, so long translations or large text can be scrolled
  // on a small screen. Its width must equal the window's, because paging stops at multiples of the
  // pager's width and goTo computes offsets from the same number.
  return (
    <SafeAreaView testID="intro" style={styles.screen} role="main">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Keyboard users can scroll the pages too (arrow keys once it has the focus).
        focusable
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {pages.map((page, index) => (
          <ScrollView
            key={page.picture}
            testID={`intro-page-${index + 1}`}
            style={{ width }}
            contentContainerStyle={styles.page}
          >
            <Image
              source={assetSource(page.picture)}
              accessibilityIgnoresInvertColors
              accessible
              accessibilityLabel={page.title(t)}
              resizeMode="contain"
              style={[styles.picture, { width: pictureSize, height: pictureSize }]}
            />
            <Text style={styles.title}>{page.title(t)}</Text>
            <Text style={styles.body}>{page.body(t)}</Text>
          </ScrollView>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <View style={styles.side}>
          {pageIndex > 0 && (
            <Pressable
              testID="intro-back"
              accessibilityRole="button"
              accessibilityLabel={t('strBack')}
              onPress={() => goTo(pageIndex - 1)}
              style={styles.control}
            >
              <Image source={chevron} style={styles.arrow} />
            </Pressable>
          )}
        </View>
        <View style={styles.dots}>
          {pages.map((page, index) => (
            <View
              key={page.picture}
              style={[styles.dot, index === pageIndex && styles.currentDot]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.trailing]}>
          {isLastPage ? (
            <Pressable
              testID="intro-done"
              accessibilityRole="button"
              accessibilityLabel={t('strDone')}
              onPress={() => _onIntroEnd(navigation)}
              style={styles.control}
            >
              <Text style={styles.done}>{t('strDone')}</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="intro-next"
              accessibilityRole="button"
              accessibilityLabel={t('strNext')}
              onPress={() => goTo(pageIndex + 1)}
              style={styles.control}
            >
              <Image source={chevron} style={[styles.arrow, styles.forward]} />
            </Pressable>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The two side boxes both take flex 1, which keeps the dots centred even on the first page, where
 * the left box is empty. Controls are at least 44 × 44 so that the small arrow stays easy to hit.
 * The current dot overrides the width of 8 with 20, so it differs by shape as well as colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lighTheme.colors.black },
  pager: { flex: 1 },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 },
  picture: { tintColor: primary, marginBottom: 32 },
  title: {
    ...lighTheme.bodyText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: textSize(28),
    textAlign: 'center',
    marginBottom: 16,
  },
  body: { ...lighTheme.bodyText, fontSize: textSize(19), textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  side: { flex: 1, alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  control: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  arrow: { width: 24, height: 24, tintColor: primary },
  forward: { transform: [{ rotate: '180deg' }] },
  done: {
    color: primary,
    fontFamily: fontFamily.medium,
    fontWeight: '600',
    fontSize: textSize(16),
  },
  dots: { flexDirection: 'row', gap: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colorString(AppTheme.greyFontColor),
  },
  currentDot: { width: 20, backgroundColor: primary },
});
