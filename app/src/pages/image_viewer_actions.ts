import { hideProgress, showProgress } from '../components/progress_overlay';
import { AppTheme } from '../config/apptheme';
import { storeListing } from '../config/constants';
import { tr } from '../config/localization';
import { getPictureBytes } from '../config/network/picture_bytes';
import { serviceUi } from '../config/service_ui';
import { errorText } from '../config/utils/telemetry/error_text';
import { debugLog } from '../platform/debuglog';
import { gallery } from '../platform/gallery';
import { pictures } from '../platform/pictures';
import { pictureFormat, type LocalPicture } from '../platform/pictures/types';
import { share } from '../platform/share';
import { imageDownloading } from '../provider/image_provider';

/** The edge of the copy that the viewer saves, whatever the size of the generated picture. */
export const highQualitySize = 1024;

/**
 * Downloads the picture and makes its high-quality copy: exactly 1024 × 1024 pixels, PNG. Null
 * when the download is no picture; a failed download is passed on.
 */
export async function makeHighQualityCopy(url: string): Promise<LocalPicture | null> {
  const { bytes } = await getPictureBytes(url);
  return pictures.resizedPng(bytes, highQualitySize);
}

/** Saves the copy to the gallery and says how that went; the download button is busy meanwhile. */
export async function saveHighQuality(copy: LocalPicture): Promise<void> {
  imageDownloading.set(true);
  try {
    const result = await gallery.savePicture(copy);
    if (result.isSuccess) {
      serviceUi().showToast(tr('strImageDownloaded'), AppTheme.toastConfirmColor, 'top');
    } else if (result.permissionRefused) {
      serviceUi().showToast(tr('strAllowPhotos'));
    } else {
      serviceUi().showToast(result.errorMessage || tr('strSomethingWentWrong'));
    }
  } catch (error) {
    debugLog.log(`The picture was not saved: ${errorText(error)}`);
    const message = error instanceof Error ? error.message : '';
    serviceUi().showToast(message || tr('strSomethingWentWrong'));
  } finally {
    imageDownloading.set(false);
  }
}

/** The text that goes with a shared picture: the invitation and both store listings. */
export function imageShareText(): string {
  return `${tr('strImageShare')} \nPlaystore: ${storeListing.android} \nAppstore: ${storeListing.ios}`;
}

/**
 * Downloads the picture afresh into "<n>.<format>" in the temporary directory, n random below
 * 100000 and the extension that of the bytes' format (".png" for the generated pictures).
 */
export async function getImagePath(url: string): Promise<LocalPicture> {
  const { bytes, contentType } = await getPictureBytes(url);
  const { type, extension } = pictureFormat(bytes, contentType);
  const fileName = `${Math.floor(Math.random() * 100_000)}.${extension}`;
  return pictures.writeTemporary(fileName, bytes, type);
}

/** Shares the picture as a file with the share text, under the busy overlay. */
export async function shareImage(url: string): Promise<void> {
  showProgress();
  try {
    await share.shareFile(await getImagePath(url), imageShareText());
  } catch (error) {
    debugLog.log(`The picture was not shared: ${errorText(error)}`);
    serviceUi().showToast(tr('strSomethingWentWrong'));
  } finally {
    hideProgress();
  }
}
