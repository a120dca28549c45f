import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppTheme, AssetsPath, Sizes, colorString, type Argb } from '../config/apptheme';
import { assetSource, iconSources } from '../config/asset_sources';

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
  square: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});

/** A picture or icon contained in a square of `mediumWidth`. */
export function PictureSquare({ source, tint }: { source: ImageSourcePropType; tint?: Argb }) {
  const edge = Sizes.mediumWidth;
  return (
    <View style={[styles.square, { width: edge, height: edge }]}>
      <Image
        source={source}
        resizeMode="contain"
        style={[styles.fill, tint === undefined ? null : { tintColor: colorString(tint) }]}
      />
    </View>
  );
}

/** Stands in for a picture that could not be loaded. */
export function PlaceholderSquare() {
  return <PictureSquare source={assetSource(AssetsPath.placeholder)} />;
}
