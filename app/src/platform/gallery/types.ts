import type { LocalPicture } from '../pictures/types';

/** How saving to the gallery ended; a failure may say why. */
export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** The device's photo gallery, which the app only adds to. */
export interface Gallery {
  savePicture(picture: LocalPicture): Promise<GallerySaveResult>;
}
