import { Image, StyleSheet } from 'react-native';

import { AppTheme, colorString } from '../config/apptheme';
import { iconSources } from '../config/asset_sources';

/** The forward chevron at the end of list rows: the back chevron turned half a turn. Decorative. */
export function rotateBackArrow() {
  return (
    <Image
      source={iconSources.chevronBack}
      style={styles.chevron}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  chevron: {
    width: 20,
    height: 20,
    tintColor: colorString(AppTheme.lightFontColor),
    transform: [{ rotate: '180deg' }],
  },
});
