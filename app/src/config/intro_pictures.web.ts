import type { ImageSourcePropType } from 'react-native';

/**
 * The introduction's pictures as their drawings: a browser scales them to the size shown, and
 * each is a kilobyte or two against tens for the rendered pictures.
 */
export const introPictures = {
  chatintro: require('../../assets/svg/chatintro.svg') as ImageSourcePropType,
  introduction: require('../../assets/svg/introduction.svg') as ImageSourcePropType,
  audiototext: require('../../assets/svg/audiototext.svg') as ImageSourcePropType,
};
