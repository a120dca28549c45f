import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { Gallery, GallerySaveResult } from './types';

export const gallery = {
  async savePicture(picture): Promise<GallerySaveResult> {
    // Adding to the gallery needs no right to read it.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return { isSuccess: false, permissionRefused: true };
    await saveToLibraryAsync(picture.uri);
    return { isSuccess: true };
  },
} satisfies Gallery;
