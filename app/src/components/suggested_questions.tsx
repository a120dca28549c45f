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
} from 'react-native';

import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';
import type { Translate } from '../config/localization';
import { sendAnalyticsEvent } from '../config/utils/analytics';
import type { TranslationKey } from '../generated/en';
import { ClickableCard } from './clickable_card';
import { platformTraits } from './platform_traits';
import { restingPageIndex } from './pager';

type CategoryKey =
  | 'strTools'
  | 'strEducation'
  | 'strHistory'
  | 'strScience'
  | 'strPolitics'
  | 'strHealthAndWellness'
  | 'strEntertainment'
  | 'strSportsAndLeisure';

function questionKeys(category: CategoryKey, count: number): TranslationKey[] {
  return Array.from({ length: count }, (_, at) => `${category}Que${at + 1}` as TranslationKey);
}

/** The suggested questions: each category's translation key and its questions' keys, in tab order. */
export const questionCategories: readonly { key: CategoryKey; questions: TranslationKey[] }[] = [
  { key: 'strTools', questions: questionKeys('strTools', 12) },
  { key: 'strEducation', questions: questionKeys('strEducation', 10) },
  { key: 'strHistory', questions: questionKeys('strHistory', 10) },
  { key: 'strScience', questions: questionKeys('strScience', 10) },
  { key: 'strPolitics', questions: questionKeys('strPolitics', 10) },
  { key: 'strHealthAndWellness', questions: questionKeys('strHealthAndWellness', 10) },
  { key: 'strEntertainment', questions: questionKeys('strEntertainment', 10) },
  { key: 'strSportsAndLeisure', questions: questionKeys('strSportsAndLeisure', 10) },
];

const primary = colorString(AppTheme.primaryColor);
const primaryFaded = colorString((AppTheme.primaryColor & 0xffffff) | (80 << 24));
const gradient = `linear-gradient(to right, ${primary}, ${primaryFaded})`;

const selectedTabFill = platformTraits.gradientFill(gradient);

/**
 * One scrollable list of question cards per category, in table order. A tap on a question hands
 * its text to `onPick`.
 */
export function listQuestions(
  t: Translate,
  onPick: (question: string) => void,
  width: number,
): ReactElement[] {
  return questionCategories.map((category) => (
    <FlatList
      key={category.key}
      testID={`questions-${category.key}`}
      style={{ width }}
      contentContainerStyle={styles.questions}
      data={category.questions}
      keyExtractor={(key) => key}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      overScrollMode="always"
      ItemSeparatorComponent={QuestionGap}
      renderItem={({ item }) => {
        const question = t(item);
        return (
          <ClickableCard
            testID="chat-suggestion"
            accessibilityLabel={question}
            onTap={() => {
              void sendAnalyticsEvent('Query_Question_Template');
              onPick(question);
            }}
          >
            <View style={styles.row}>
              <Text style={styles.question}>{question}</Text>
            </View>
          </ClickableCard>
        );
      }}
    />
  ));
}

function QuestionGap() {
  return <View style={styles.gap} />;
}

export interface SuggestedQuestionsProps {
  t: Translate;
  onPick(question: string): void;
}

/** Tabs of ready-made questions, shown while the conversation is empty; opens on the first tab. */
export function SuggestedQuestions({ t, onPick }: SuggestedQuestionsProps) {
  const [selected, setSelected] = useState(0);
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  // The window's width until the view has measured itself, so the first frame already shows questions.
  const width = measuredWidth ?? window.width;
  const pages = useRef<ScrollView>(null);
  const tabs = useRef<ScrollView>(null);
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
    const index = restingPageIndex(
      event.nativeEvent.contentOffset.x,
      width,
      questionCategories.length,
    );
    if (index !== null && index !== selected) {
      setSelected(index);
      revealTab(index);
    }
  };

  return (
    <View style={styles.container} onLayout={onLayout} testID="chat-suggestions">
      <ScrollView
        ref={tabs}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.tabScroll}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        {questionCategories.map((category, index) => (
          <Pressable
            key={category.key}
            testID={`chat-category-${index}`}
            onPress={() => select(index)}
            onLayout={(event) => {
              tabOffsets.current[index] = event.nativeEvent.layout.x;
            }}
            accessibilityRole="tab"
            accessibilityLabel={t(category.key)}
            accessibilityState={{ selected: index === selected }}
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
          {listQuestions(t, onPick, width)}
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
  questions: { padding: 8 },
  gap: { height: 8 },
  row: { minHeight: 56, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  question: {
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
});
