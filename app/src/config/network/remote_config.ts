/*
 * Fetches the remote configuration and puts the parsed result in `globals.initAlertData`. When the
 * device is offline or a later step throws, the promise still resolves and that global keeps its
 * earlier value, so a caller learns the outcome only by reading it.
 */
import { InitAlertData } from '../../models/initalertmodel';
import { crashReports } from '../../platform/crashreports';
import { debugLog } from '../../platform/debuglog';
import { http } from '../../platform/http';
import { globals } from '../globals';
import { declaredCharsetText } from '../response_text';
import { serviceEndpoints } from './endpoints';
import { checkInternet } from '../utils/connectivity';
import { errorText } from '../utils/telemetry/error_text';

/** Start-up waits this long for the remote configuration, then goes on without it. */
export const REMOTE_CONFIG_DEADLINE_MS = 4_000;

/** Downloads the remote configuration into `initAlertData`. Never fails. */
export async function getInitData(): Promise<void> {
  if (!(await checkInternet())) return;
  try {
    const response = await http.createHttpClient().send({
      method: 'GET',
      url: serviceEndpoints().remoteConfigUrl,
      deadlineMs: REMOTE_CONFIG_DEADLINE_MS,
    });
    // Assigned last: decoding by the declared character set, parsing and conversion all run first,
    // so a throw in one of them leaves the old value in place.
    globals.initAlertData = InitAlertData.fromJson(JSON.parse(declaredCharsetText(response)));
  } catch (error) {
    debugLog.log(`${errorText(error)} in getInitData`);
    crashReports.recordHandled(error, 'getInitData');
  }
}
