import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PictureSquare, PlaceholderSquare } from './image_components';
import { showShimmer } from './shimmer';
import { AppTheme, Sizes } from '../config/apptheme';

/** Addresses that look like a JPEG or PNG file; anything else is not even fetched. */
const pictureAddress = /[/.=](jpg|jpeg|png)/;

export function isPictureAddress(url: string): boolean {
  return pictureAddress.test(url);
}

export interface WrapperImageProps {
  url: string;
  /** Stands in for an address that is no picture's. */
  icon: ImageSourcePropType;
  radius: number;
}

/**
 * A generated picture with rounded corners: the shimmer while it loads, the placeholder when it
 * cannot be loaded, and the icon for an address that does not look like a picture.
 */
export function WrapperImage({ url, icon, radius }: WrapperImageProps) {
  // What became of the address last loaded; a new address starts loading again.
  const [outcome, setOutcome] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = outcome?.url === url ? outcome.state : 'loading';
  if (!isPictureAddress(url)) {
    return (
      <View testID="picture-icon" style={styles.centre}>
        <PictureSquare source={icon} tint={AppTheme.lightFontColor} />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View testID="picture-placeholder" style={styles.centre}>
        <PlaceholderSquare />
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <Image
        testID="picture"
        source={{ uri: url }}
        style={[styles.picture, { borderRadius: radius }]}
        onLoad={() => setOutcome({ url, state: 'loaded' })}
        onError={() => setOutcome({ url, state: 'failed' })}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {showShimmer(Sizes.mediumWidth, Sizes.mediumWidth)}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 4 },
  picture: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
