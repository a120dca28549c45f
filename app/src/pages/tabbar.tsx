/*
 * Holds the four main screens behind a bottom bar and shows one at a time. A constant table
 * describes the tabs, and one index, kept as state, selects both the screen to build and the icon
 * to highlight. A press sets that index directly, while keyboard use goes through the roving
 * group, which calls the same setter. Since a tab's screen is thrown away on leaving, anything
 * that must outlive a switch has to be kept outside it.
 */
import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AudioList } from './audiolist';
import { Chat } from './chat';
import { ImageSearch } from './image';
import { Settings } from './settings';
import { tabListKeys } from '../components/roving_focus';
import { useRovingGroup } from '../components/roving_group';
import { AppTheme, AssetsPath, colorString, lighTheme } from '../config/apptheme';
import { assetSource } from '../config/asset_sources';
import { useTranslation, type Translate } from '../config/localization';

/**
 * The icon and label are separate because the bar shows no text: the label is used as the
 * accessibility label.
 */
interface TabItem {
  icon:
    | typeof AssetsPath.tabChat
    | typeof AssetsPath.sound
    | typeof AssetsPath.tabImage
    | typeof AssetsPath.tabSetting;
  iconSize: number;
  /**
   * A function, because the table is built when the module loads, before a translation function is
   * at hand.
   */
  label: (t: Translate) => string;
  /**
   * Called for the selected tab only, so the other screens are not even created.
   */
  screen: (t: Translate) => ReactElement;
  testID: string;
}

/**
 * The order counts: a tab's position is the index held in state, its place in the bar and its
 * number in the roving group. The first entry is the one shown at the start.
 */
const tabs: readonly TabItem[] = [
  {
    icon: AssetsPath.tabChat,
    iconSize: 24,
    label: (t) => t('strTabHome'),
    screen: () => <Chat />,
    testID: 'tab-chat',
  },
  {
    icon: AssetsPath.sound,
    iconSize: 26,
    label: (t) => t('strAudioToText'),
    screen: () => <AudioList />,
    testID: 'tab-audio',
  },
  {
    icon: AssetsPath.tabImage,
    iconSize: 24,
    label: (t) => t('strTabImage'),
    screen: () => <ImageSearch />,
    testID: 'tab-image',
  },
  {
    icon: AssetsPath.tabSetting,
    iconSize: 24,
    label: (t) => t('strTabSetting'),
    screen: () => <Settings />,
    testID: 'tab-settings',
  },
];

/**
 * The main window: the selected tab's screen above an icon-only bottom bar. The screen is keyed by
 * the tab index, so leaving a tab disposes its screen and returning creates it afresh.
 */
export function Tabbar() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The index always comes from this table; the fallback to the first tab satisfies the type
  // checker, for which an indexed read may be undefined.
  const selected = tabs[selectedIndex] ?? tabs[0]!;
  // The arrows only move the focus: each tab opens a whole screen, so Enter or Space opens it.
  const tabKeys = useRovingGroup({
    keymap: tabListKeys,
    count: tabs.length,
    current: selectedIndex,
    onChoose: setSelectedIndex,
  });

  // The bottom inset is padding on the outer bar, not on the tabs, so the bar's background reaches
  // the screen edge while the icons stay above the system's own area.
  return (
    <View testID="tabbar" style={styles.window}>
      <View key={selectedIndex} style={styles.body} role="main">
        {selected.screen(t)}
      </View>
      <View role="navigation" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tabs.map((tab, index) => {
            // Decides both the tint and `aria-selected`, so the state is not conveyed by colour
            // alone.
            const isSelected = index === selectedIndex;
            return (
              <Pressable
                key={tab.testID}
                {...tabKeys.item(index)}
                testID={tab.testID}
                accessibilityRole="tab"
                accessibilityLabel={tab.label(t)}
                aria-selected={isSelected}
                onPress={() => setSelectedIndex(index)}
                style={styles.item}
              >
                <Image
                  source={assetSource(tab.icon)}
                  style={{
                    width: tab.iconSize,
                    height: tab.iconSize,
                    tintColor: colorString(
                      isSelected ? AppTheme.primaryColor : AppTheme.greyFontColor,
                    ),
                  }}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow is offset by -1 so that it falls upwards, onto the screen above the bar. `flex: 1` on
 * each item splits the width evenly: on a bar 400 wide, each of the four tabs gets 100.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: lighTheme.colors.black },
  body: { flex: 1 },
  bar: {
    backgroundColor: colorString(AppTheme.staticBlackColor),
    elevation: 2,
    shadowColor: colorString(AppTheme.greyFontColor),
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 1,
    shadowRadius: 1,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
});
