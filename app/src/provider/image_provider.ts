import { atom } from 'jotai';

import { flagAccess, screenBoundFlag } from './flags';
import { appStore } from './store';
import { ApiService } from '../config/network';
import type { ScreenContext } from '../config/screen_context';
import { ImageModel } from '../models/imagemodel';

/** The pictures of the latest generation; lives for the whole run and is never changed in place. */
export type ImageResults = readonly ImageModel[];

export const imageProvider = atom<ImageResults>([]);

/** True while a generation request is in flight. */
export const isImageTypingProvider = screenBoundFlag(false);

/** True while the viewer saves a picture to the gallery. */
export const isDownloadingProvider = screenBoundFlag(false);

/** The image flags in the app's store. */
export const imageTyping = flagAccess(isImageTypingProvider);
export const imageDownloading = flagAccess(isDownloadingProvider);

/** The operations on the generated pictures. */
export class ImageResultProvider {
  constructor(private readonly store = appStore) {}

  get state(): ImageResults {
    return this.store.get(imageProvider);
  }

  /**
   * Asks the image service for one picture of `prompt` and makes its answer the results, each
   * with the prompt it was made from, dropping earlier ones; an empty answer (the service gave
   * up) empties them. A failure of the service is passed on and the results stay as they were.
   */
  async getImageResult(context: ScreenContext, prompt: string): Promise<ImageResults> {
    const pictures = await ApiService.getImagesServerSide(context, prompt);
    this.store.set(
      imageProvider,
      pictures.map((picture) => new ImageModel(picture.url, prompt)),
    );
    return this.state;
  }

  /** Makes restored pictures the results. */
  restoreRecords(pictures: ImageResults): void {
    this.store.set(imageProvider, [...pictures]);
  }

  /** Empties the results; watchers redraw even when they were empty already. */
  clearRecords(): void {
    this.store.set(imageProvider, []);
  }
}

/** The notifier of `imageProvider` in the app's store. */
export const imageNotifier = new ImageResultProvider();
