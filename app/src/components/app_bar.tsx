/*
 * Draws the bar from the page's title, an optional back action and trailing children. `onBack`
 * decides both whether the back button exists and which left padding applies. The safe area's top
 * inset becomes padding, so the black background reaches the screen's top edge while the row stays
 * below the inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './icon_button';
import {
  AppTheme,
  barTitleMaxFontScale,
  colorString,
  fontFamily,
  textSize,
} from '../config/apptheme';
import { iconSources } from '../config/asset_sources';
import { useTranslation } from '../config/localization';

export interface AppBarProps {
  title: string;
  /** Shows a back button that runs this. */
  onBack?: () => void;
  /**
   * Goes to the back button only, so it has no effect without `onBack`.
   */
  backTestID?: string;
  /** Trailing actions, e.g. icon buttons. */
  children?: ReactNode;
}

/** A page's app bar: black, white title on the left, optional back button and actions, thin grey shadow. */
export function AppBar({ title, onBack, backTestID, children }: AppBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, onBack ? null : styles.noBack]}>
      {onBack ? (
        <IconButton
          testID={backTestID}
          source={iconSources.chevronBack}
          tint={AppTheme.lightFontColor}
          iconSize={22}
          accessibilityLabel={t('strBack')}
          onPress={onBack}
        />
      ) : null}
      <Text
        style={styles.title}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={barTitleMaxFontScale}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * `paddingLeft` wins over `paddingHorizontal`, so without a back button the title starts at 16 + 8
 * = 24 and not at 4 + 8. The title's `flex: 1` takes the spare width and so pushes the children to
 * the right end.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colorString(AppTheme.scaffoldBackgroundColor),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorString(AppTheme.greyFontColor),
    elevation: 2,
    zIndex: 1,
  },
  noBack: { paddingLeft: 16 },
  title: {
    flex: 1,
    marginLeft: 8,
    color: colorString(AppTheme.lightFontColor),
    fontSize: textSize(20),
    fontFamily: fontFamily.medium,
  },
});
