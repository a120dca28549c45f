import type { Gallery, GallerySaveResult } from './types';
import type { LocalPicture } from '../pictures/types';

/** Every picture handed to the gallery, oldest first. */
export const galleryPictures: LocalPicture[] = [];

export const fakeGallery = {
  /** What the next saves answer; a function may also throw, as a failing platform would. */
  outcome: (): GallerySaveResult => ({ isSuccess: true }),
  async savePicture(picture: LocalPicture) {
    galleryPictures.push(picture);
    return this.outcome();
  },
} satisfies Gallery & { outcome: () => GallerySaveResult };
