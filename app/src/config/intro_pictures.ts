import type { ImageSourcePropType } from 'react-native';

/** The introduction's pictures, rendered at 960 px for the phones' densest screens. */
export const introPictures = {
  chatintro: require('../../assets/images/chatintro.png') as ImageSourcePropType,
  introduction: require('../../assets/images/introduction.png') as ImageSourcePropType,
  audiototext: require('../../assets/images/audiototext.png') as ImageSourcePropType,
};
