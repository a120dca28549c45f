import { useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { ClickableCard } from './clickable_card';
import { restingPageIndex } from './pager';
import { platformTraits } from './platform_traits';
import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';
import type { Translate } from '../config/localization';
import { sendAnalyticsEvent } from '../config/utils/telemetry/analytics';
import type { TranslationKey } from '../translations/en';

/** One tab of ready-made texts: the category's translation key and its texts' keys, in order. */
export interface TextCategory {
  key: TranslationKey;
  texts: readonly TranslationKey[];
}

/** The keys "<category>Que1" to "<category>Que<count>". */
export function numberedKeys(category: TranslationKey, count: number): TranslationKey[] {
  return Array.from({ length: count }, (_, at) => `${category}Que${at + 1}` as TranslationKey);
}

/** What a screen's category pages show and do. */
export interface CategoryPagesConfig {
  categories: readonly TextCategory[];
  /** Logged on every tap on a card. */
  pickEvent: string;
  /** Prefix of the test ids: "<prefix>-suggestions", "<prefix>-category-<n>", "<prefix>-suggestion". */
  testID: string;
}

const selectedStart = colorString(AppTheme.selectedTabColor);
const selectedEnd = colorString((AppTheme.selectedTabColor & 0xffffff) | (80 << 24));
const gradient = `linear-gradient(to right, ${selectedStart}, ${selectedEnd})`;

const selectedTabFill = platformTraits.gradientFill(gradient);

/**
 * One scrollable list of cards per category, in table order. A tap on a card logs the pick event
 * and hands the card's translated text to `onPick`.
 */
export function listCategoryPages(
  config: CategoryPagesConfig,
  t: Translate,
  onPick: (text: string) => void,
  width: number,
): ReactElement[] {
  return config.categories.map((category) => (
    <FlatList
      key={category.key}
      testID={`${config.testID}-page-${category.key}`}
      style={{ width }}
      contentContainerStyle={styles.cards}
      data={category.texts}
      keyExtractor={(key) => key}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      overScrollMode="always"
      ItemSeparatorComponent={CardGap}
      renderItem={({ item }) => {
        const text = t(item);
        return (
          <ClickableCard
            testID={`${config.testID}-suggestion`}
            accessibilityLabel={text}
            onTap={() => {
              void sendAnalyticsEvent(config.pickEvent);
              onPick(text);
            }}
          >
            <View style={styles.row}>
              <Text style={styles.cardText}>{text}</Text>
            </View>
          </ClickableCard>
        );
      }}
    />
  ));
}

function CardGap() {
  return <View style={styles.gap} />;
}

export interface CategoryPagesProps {
  config: CategoryPagesConfig;
  t: Translate;
  onPick(text: string): void;
}

/**
 * A horizontally scrollable bar of category tabs over one page of cards per category, opening on
 * the first; swiping the pages and tapping the tabs both move the selection.
 */
export function CategoryPages({ config, t, onPick }: CategoryPagesProps) {
  const { categories } = config;
  const [selected, setSelected] = useState(0);
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  // The window's width until the view has measured itself, so the first frame already shows cards.
  const width = measuredWidth ?? window.width;
  const pages = useRef<ScrollViewInstance>(null);
  const tabs = useRef<ScrollViewInstance>(null);
  const tabOffsets = useRef<number[]>([]);

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  const revealTab = (index: number) =>
    tabs.current?.scrollTo({
      x: Math.max(0, (tabOffsets.current[index] ?? 0) - 24),
      animated: true,
    });

  const select = (index: number) => {
    setSelected(index);
    pages.current?.scrollTo({ x: index * width, animated: true });
    revealTab(index);
  };

  // Followed while scrolling (the web has no momentum events), so swipes and taps both move the tab.
  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = restingPageIndex(event.nativeEvent.contentOffset.x, width, categories.length);
    if (index !== null && index !== selected) {
      setSelected(index);
      revealTab(index);
    }
  };

  return (
    <View style={styles.container} onLayout={onLayout} testID={`${config.testID}-suggestions`}>
      <ScrollView
        ref={tabs}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.tabScroll}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        {categories.map((category, index) => (
          <Pressable
            key={category.key}
            testID={`${config.testID}-category-${index}`}
            onPress={() => select(index)}
            onLayout={(event) => {
              tabOffsets.current[index] = event.nativeEvent.layout.x;
            }}
            accessibilityRole="tab"
            accessibilityLabel={t(category.key)}
            aria-selected={index === selected}
            style={[styles.tab, index === selected && selectedTabFill]}
          >
            <Text style={styles.tabLabel}>{t(category.key)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {width > 0 ? (
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onScroll={onPageScroll}
          scrollEventThrottle={16}
          style={styles.pages}
        >
          {listCategoryPages(config, t, onPick, width)}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  tabScroll: { flexGrow: 0 },
  tabBar: { padding: 12, gap: 4 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 12,
  },
  tabLabel: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.medium,
    textAlign: 'center',
  },
  pages: { flex: 1 },
  cards: { padding: 8 },
  gap: { height: 8 },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  cardText: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
});
