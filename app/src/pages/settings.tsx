/*
 * Draws the settings tab from a constant table of cards and rows. The table holds only a row's
 * name, title key and icon; what a tap does is looked up by that name in settingsRowActions and
 * called with this screen's context. A new row therefore needs an entry in both places, and the
 * shared SettingsRow type ties them together. Titles are stored as translation keys and turned
 * into text at render time, not when the module loads.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settingsRowActions, type SettingsRow } from './settings_rows';
import { AppBar } from '../components/app_bar';
import { ClickableCard } from '../components/clickable_card';
import { rotateBackArrow } from '../components/image_components';
import { useScreenContext } from '../components/use_screen_context';
import { AppTheme, AssetsPath, Sizes, colorString, fontFamily, textSize } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { useTranslation } from '../config/localization';
import type { TranslationKey } from '../translations/en';

/**
 * How one row looks; its behaviour is kept in settingsRowActions.
 */
interface RowLook {
  /**
   * Picks the action, and also serves as the React key and the end of the test ID: 'rate' gives
   * `settings-rate`. It must be unique within its card for the key, and on the whole page for the
   * test ID.
   */
  row: SettingsRow;
  title: TranslationKey;
  /**
   * Limited to the icons used here, so another asset is refused by the type checker until it is
   * added to this union.
   */
  icon:
    | typeof AssetsPath.language
    | typeof AssetsPath.rating
    | typeof AssetsPath.feedback
    | typeof AssetsPath.share
    | typeof AssetsPath.terms
    | typeof AssetsPath.privacy
    | typeof AssetsPath.download
    | typeof AssetsPath.files
    | typeof AssetsPath.clear;
}

/**
 * A group of rows drawn together. Without a heading, no heading element is rendered.
 */
interface Card {
  /** Shown above the card's rows. */
  heading?: TranslationKey;
  /**
   * Drawn from top to bottom in array order.
   */
  rows: readonly RowLook[];
}

/** The rows in screen order, in their cards. */
const cards: readonly Card[] = [
  { rows: [{ row: 'language', title: 'strLanguageTitle', icon: AssetsPath.language }] },
  {
    rows: [
      { row: 'rate', title: 'strRateApp', icon: AssetsPath.rating },
      { row: 'feedback', title: 'strFeedback', icon: AssetsPath.feedback },
      { row: 'share', title: 'strShareApp', icon: AssetsPath.share },
    ],
  },
  {
    rows: [
      { row: 'terms', title: 'strTermsOfUse', icon: AssetsPath.terms },
      { row: 'privacy', title: 'strPrivacyPolicy', icon: AssetsPath.privacy },
    ],
  },
  {
    heading: 'strYourData',
    rows: [
      { row: 'backUp', title: 'strBackUpData', icon: AssetsPath.download },
      { row: 'restore', title: 'strRestoreData', icon: AssetsPath.files },
      { row: 'deleteAll', title: 'strDeleteAllData', icon: AssetsPath.clear },
    ],
  },
];

/**
 * The settings tab: the interface language, rating, feedback, sharing, the two policy pages and
 * the user's data (back up, restore, delete).
 */
export function Settings() {
  const { t } = useTranslation();
  const context = useScreenContext();
  // The index can serve as the key of a card because the table is constant: cards are never added,
  // removed or reordered while the app runs. The tap handler drops the action's promise with
  // `void`, so the screen does not wait for it.
  return (
    <View style={styles.screen} testID="settings">
      <AppBar title={t('strTabSetting')} />
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map(({ heading, rows }, index) => (
          <View key={index} style={styles.card}>
            {heading ? (
              <Text style={styles.heading} accessibilityRole="header">
                {t(heading)}
              </Text>
            ) : null}
            {rows.map(({ row, title, icon }) => (
              <ClickableCard
                key={row}
                testID={`settings-${row}`}
                accessibilityLabel={t(title)}
                onTap={() => void settingsRowActions[row](context)}
              >
                <View style={styles.row}>
                  <Image source={assetSource(icon)} style={styles.icon} resizeMode="contain" />
                  <Text style={styles.title}>{t(title)}</Text>
                  {rotateBackArrow()}
                </View>
              </ClickableCard>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `gap` spaces the cards in the list and the rows in a card by the same 15, so the distance
 * between rows is even across card borders. In a row, the title's `flex: 1` takes the free width
 * and pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorString(AppTheme.scaffoldBackgroundColor) },
  list: { padding: 12, gap: 15 },
  card: { gap: 15 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  icon: { width: 24, height: 24 },
  heading: {
    marginTop: 8,
    paddingHorizontal: 4,
    color: colorString(AppTheme.greyFontColor),
    fontSize: textSize(14),
    fontFamily: fontFamily.medium,
  },
  title: {
    flex: 1,
    color: colorString(AppTheme.lightFontColor),
    fontSize: Sizes.mediumFont,
    fontFamily: fontFamily.medium,
  },
});
