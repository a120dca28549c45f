import { downloadFile } from '../download.web';
import type { Gallery } from './types';

/** A browser has no gallery: the picture is downloaded instead. */
export const gallery = {
  async savePicture(picture) {
    downloadFile(picture);
    return { isSuccess: true };
  },
} satisfies Gallery;
