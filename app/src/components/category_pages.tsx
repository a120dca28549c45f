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
import { isMotionReduced } from './reduced_motion';
import { tabListKeys } from './roving_focus';
import { useRovingGroup } from './roving_group';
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

const tabId = (config: CategoryPagesConfig, index: number) => `${config.testID}-tab-${index}`;
const panelId = (config: CategoryPagesConfig, index: number) => `${config.testID}-panel-${index}`;

/**
 * One scrollable list of cards per category, in table order. A tap on a card logs the pick event
 * and hands the card's translated text to `onPick`. Only the page of the `shown` category is in
 * the accessibility tree and in the Tab order; the others lie beside it, to be swiped to.
 */
export function listCategoryPages(
  config: CategoryPagesConfig,
  t: Translate,
  onPick: (text: string) => void,
  width: number,
  shown: number,
): ReactElement[] {
  return config.categories.map((category, index) => (
    <FlatList
      key={category.key}
      testID={`${config.testID}-page-${category.key}`}
      nativeID={panelId(config, index)}
      role={index === shown ? 'tabpanel' : undefined}
      aria-labelledby={index === shown ? tabId(config, index) : undefined}
      aria-hidden={index !== shown}
      importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
      // A browser makes a scrolling box without Tab stops a Tab stop itself; reaching a page out
      // of view would scroll the pager to it and so select its category.
      tabIndex={index === shown ? undefined : -1}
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
            focusable={index === shown}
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

/** The panel a tab shows; react-native's props lack the attribute, react-native-web renders it. */
const tabControls = (panel: string) => ({ 'aria-controls': panel });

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
 * the first; swiping the pages, tapping the tabs and the arrow keys on them all move the
 * selection. The tabs are one Tab stop (the selected tab); the shown page's cards follow it.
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
      animated: !isMotionReduced(),
    });

  const select = (index: number) => {
    setSelected(index);
    pages.current?.scrollTo({ x: index * width, animated: !isMotionReduced() });
    revealTab(index);
  };
  const tabKeys = useRovingGroup({
    keymap: tabListKeys,
    count: categories.length,
    current: selected,
    onMove: select,
    onChoose: select,
  });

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
            {...tabKeys.item(index)}
            testID={`${config.testID}-category-${index}`}
            nativeID={tabId(config, index)}
            {...tabControls(panelId(config, index))}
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
          {listCategoryPages(config, t, onPick, width, selected)}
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
