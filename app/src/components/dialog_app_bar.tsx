import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, barTitleMaxFontScale, Sizes, colorString, fontFamily } from '../config/apptheme';
import { iconSources } from '../config/asset_sources';
import { useTranslation } from '../config/localization';
import { useSheetTitleId } from './sheets/sheet_title_id';

export interface DialogAppBarProps {
  title: string;
  /** Run by the close button; absent, the bar has no close button. */
  onClose?: () => void;
}

/** Title bar of a sheet: centred bold title of up to 2 lines and a grey close button at the end. */
export function DialogAppBar({ title, onClose }: DialogAppBarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar}>
      <View style={styles.side} />
      <Text
        style={[styles.title, { fontSize: Sizes.mediumFont }]}
        numberOfLines={2}
        maxFontSizeMultiplier={barTitleMaxFontScale}
        accessibilityRole="header"
        nativeID={useSheetTitleId()}
      >
        {title}
      </Text>
      <View style={styles.side}>
        {onClose === undefined ? null : (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('strClose')}
            hitSlop={8}
            style={styles.close}
          >
            <Image source={iconSources.close} style={styles.closeIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The sheet title bar whose close button closes `sheet`. */
export function dialogAppBar(title: string, sheet: { close(): void }) {
  return <DialogAppBar title={title} onClose={sheet.close} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  side: { width: 44, alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colorString(AppTheme.lightFontColor),
    fontFamily: fontFamily.bold,
    fontWeight: '700',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24, tintColor: colorString(AppTheme.greyFontColor) },
});
