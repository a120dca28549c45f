import { debugLog } from '../../../platform/debuglog';
import { webPages } from '../../../platform/webpages';
import { errorText } from '../telemetry/error_text';

/**
 * Opens `address` in the in-app browser and waits for it; what it reports is not looked at. A
 * path (the web build's own pages) is taken on the origin that serves the app.
 */
export async function launchWebViewInApp(address: string): Promise<void> {
  try {
    await webPages.open(new URL(address, globalThis.location?.href).href);
  } catch (error) {
    debugLog.log(`Page ${address} not opened: ${errorText(error)}`);
  }
}
