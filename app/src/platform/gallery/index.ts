import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { Gallery } from './types';

export const gallery = {
  async savePicture(picture) {
    // Adding to the gallery needs no right to read it.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) {
      return { isSuccess: false, errorMessage: 'The app may not add pictures to the gallery' };
    }
    await saveToLibraryAsync(picture.uri);
    return { isSuccess: true };
  },
} satisfies Gallery;
