import { systemReviewDelayMs } from './review';
import { debugLog } from '../../../platform/debuglog';
import { storeReview } from '../../../platform/storereview';
import { errorText } from '../telemetry/error_text';

/** After 2 seconds, asks the platform for its review prompt; whether it appears is the system's call. */
export async function openReviewDialog(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, systemReviewDelayMs));
  try {
    await storeReview.requestReview();
  } catch (error) {
    debugLog.log(`Review request failed: ${errorText(error)}`);
  }
}

/** Opens the app's store page when the in-app review service is available; otherwise does nothing. */
export async function openStoreReview(): Promise<void> {
  try {
    if (await storeReview.isAvailable()) await storeReview.openStoreListing();
  } catch (error) {
    debugLog.log(`Store page not opened: ${errorText(error)}`);
  }
}
