import { http } from '../../platform/http';
import type { HttpRequest } from '../../platform/http/types';
import { pictures } from '../../platform/pictures';
import { globals } from '../globals';
import { relayUrl } from './endpoints';
import { fetchAndSetServerAPIKey } from './relay_key';

/** The relay's route that reads a picture for the web build, whose pages may not read it themselves. */
export const picturePath = '/api/Home/Picture';

export interface PictureBytes {
  bytes: Uint8Array;
  contentType: string;
}

async function pictureRequest(url: string): Promise<HttpRequest> {
  if (!pictures.readsThroughRelay) return { method: 'GET', url };
  if (globals.strServerApiKey === '') await fetchAndSetServerAPIKey();
  return {
    method: 'GET',
    url: `${relayUrl(picturePath)}?url=${encodeURIComponent(url)}`,
    headers: { Authorization: `Bearer ${globals.strServerApiKey}` },
  };
}

/**
 * Downloads the picture at `url`: straight from its host on a device, through the relay in a
 * browser. Fails unless the answer is a picture.
 */
export async function getPictureBytes(url: string): Promise<PictureBytes> {
  const request = await pictureRequest(url);
  const client = pictures.readsThroughRelay
    ? await http.createPinnedHttpClient()
    : http.createHttpClient();
  const response = await client.send(request);
  const contentType = response.contentType ?? '';
  if (response.status !== 200 || !contentType.startsWith('image/')) {
    throw new Error(`The picture could not be downloaded (HTTP ${response.status})`);
  }
  return { bytes: response.body, contentType };
}
