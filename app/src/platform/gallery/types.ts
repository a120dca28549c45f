import type { LocalPicture } from '../pictures/types';

/** How saving to the gallery ended; a failure may say why. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** The user has not let the app add to the gallery; the screen says how to allow it. */
  permissionRefused?: boolean;
  /** The platform's own account of another failure. */
  errorMessage?: string;
}

/** The device's photo gallery, which the app only adds to. */
export interface Gallery {
  savePicture(picture: LocalPicture): Promise<GallerySaveResult>;
}
