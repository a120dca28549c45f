import { errorText } from './telemetry/error_text';
import { connectivity } from '../../platform/connectivity';
import { debugLog } from '../../platform/debuglog';

/** True when the device has a connection; a failing connectivity check counts as offline. */
export async function checkInternet(): Promise<boolean> {
  try {
    return await connectivity.isConnected();
  } catch (error) {
    debugLog.log(`Connectivity check failed: ${errorText(error)}`);
    return false;
  }
}
