/*
 * Connects the asset names of `AssetsPath`, which are plain strings, to the modules that the
 * bundler resolves. Screens pass a name to `assetSource`, which looks it up in a table built once
 * when the module loads. The three introduction pictures come from `introPictures` instead of a
 * direct require, because that module has a web variant which supplies SVG drawings in place of
 * the PNG files. The recording animation and the icons without a name are exported separately and
 * bypass the lookup.
 */
import type { ImageSourcePropType } from 'react-native';

import { AssetsPath, type AssetName } from './apptheme';
import { introPictures } from './intro_pictures';

/**
 * The recording name is left out because it stands for a Lottie JSON document, which <Image>
 * cannot show. `AssetsPath` is declared `as const`, so this is a union of literal paths, and the
 * `Record` below fails to compile when a picture is added to `AssetsPath` without an entry here.
 */
type PictureName = Exclude<AssetName, typeof AssetsPath.recording>;

/** The bundled file of each picture name of `AssetsPath`, for <Image source>. Metro needs the requires spelled out. */
export const assetSources: Record<PictureName, ImageSourcePropType> = {
  [AssetsPath.tabChat]: require('../../assets/images/tabChat.png'),
  [AssetsPath.sound]: require('../../assets/images/sound.png'),
  [AssetsPath.tabImage]: require('../../assets/images/tabImage.png'),
  [AssetsPath.tabSetting]: require('../../assets/images/tabSetting.png'),
  [AssetsPath.tabHistory]: require('../../assets/images/history.png'),
  [AssetsPath.applogotp]: require('../../assets/images/appicon_tp.png'),
  [AssetsPath.user]: require('../../assets/images/user.png'),
  [AssetsPath.send]: require('../../assets/images/send.png'),
  [AssetsPath.reload]: require('../../assets/images/reload.png'),
  [AssetsPath.mic]: require('../../assets/images/mic1.png'),
  [AssetsPath.stopmic]: require('../../assets/images/stopmic.png'),
  [AssetsPath.speak]: require('../../assets/images/speak.png'),
  [AssetsPath.stopspeak]: require('../../assets/images/stopspeak.png'),
  [AssetsPath.copy]: require('../../assets/images/copy.png'),
  [AssetsPath.share]: require('../../assets/images/share.png'),
  [AssetsPath.shareImage]: require('../../assets/images/shareImage.png'),
  [AssetsPath.download]: require('../../assets/images/download.png'),
  [AssetsPath.placeholder]: require('../../assets/images/placeholder.png'),
  [AssetsPath.clear]: require('../../assets/images/clear.png'),
  [AssetsPath.files]: require('../../assets/images/files.png'),
  [AssetsPath.music]: require('../../assets/images/music1.png'),
  [AssetsPath.feedback]: require('../../assets/images/feedback.png'),
  [AssetsPath.language]: require('../../assets/images/language.png'),
  [AssetsPath.privacy]: require('../../assets/images/privacy.png'),
  [AssetsPath.terms]: require('../../assets/images/terms.png'),
  [AssetsPath.rating]: require('../../assets/images/star.png'),
  [AssetsPath.chatintro]: introPictures.chatintro,
  [AssetsPath.introduction]: introPictures.introduction,
  [AssetsPath.audiototext]: introPictures.audiototext,
};

/** The recording animation (`AssetsPath.recording`), a Lottie document for <LottieView source>. */
export const recordingAnimation: object = require('../../assets/lottie/recording.json');

/** The <Image source> of an `AssetsPath` picture name. */
export function assetSource(name: PictureName): ImageSourcePropType {
  // No fallback is needed: the parameter accepts only names that the table's type requires to be
  // present, so an arbitrary string or the recording's name is rejected at compile time.
  return assetSources[name];
}

/** Icons of the app's own icon set that have no `AssetsPath` name; white, tinted where used. */
export const iconSources = {
  close: require('../../assets/images/close.png') as ImageSourcePropType,
  chevronBack: require('../../assets/images/chevron_back.png') as ImageSourcePropType,
  starFilled: require('../../assets/images/star_filled.png') as ImageSourcePropType,
  noPhotography: require('../../assets/images/no_photography.png') as ImageSourcePropType,
  pause: require('../../assets/images/pause.png') as ImageSourcePropType,
  play: require('../../assets/images/play.png') as ImageSourcePropType,
};
