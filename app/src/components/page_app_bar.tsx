/*
 * Draws the bar of a pushed page: a back button that is always present and a one-line title taking
 * the rest of the width. The top inset becomes padding above the row, so the background also
 * covers the status bar area.
 */
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, Sizes, colorString, fontFamily } from '../config/apptheme';
import { iconSources } from '../config/asset_sources';
import { useTranslation } from '../config/localization';

export interface PageAppBarProps {
  title: string;
  onBack(): void;
}

/** A pushed page's app bar: black, back button, white title on the left, thin grey shadow. */
export function PageAppBar({ title, onBack }: PageAppBarProps) {
  const { t } = useTranslation();
  // Without a provider the context is null and the padding falls back to 0, where
  // `useSafeAreaInsets` would throw.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('strBack')}
        style={styles.back}
      >
        <Image source={iconSources.chevronBack} style={styles.backIcon} />
      </Pressable>
      <Text
        style={[styles.title, { fontSize: Sizes.mediumFont }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * With an inset of 47 the bar is 47 + 56 = 103 high, as the back button is 56. The `shadow*`
 * values draw the shadow on iOS, `elevation` on Android, and `zIndex` keeps the bar above siblings
 * that follow it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
    backgroundColor: colorString(AppTheme.scaffoldBackgroundColor),
    shadowColor: colorString(AppTheme.greyFontColor),
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.5,
    shadowRadius: 1,
    elevation: 2,
    zIndex: 1,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22, tintColor: colorString(AppTheme.lightFontColor) },
  title: {
    flex: 1,
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.medium,
  },
});
