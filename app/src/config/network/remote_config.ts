import { InitAlertData } from '../../models/initalertmodel';
import { crashReports } from '../../platform/crashreports';
import { debugLog } from '../../platform/debuglog';
import { http } from '../../platform/http';
import { globals } from '../globals';
import { declaredCharsetText } from '../response_text';
import { checkInternet } from '../utils/connectivity';
import { errorText } from '../utils/error_text';
import { serviceEndpoints } from './endpoints';

/** Downloads the remote configuration into `initAlertData`. Never fails. */
export async function getInitData(): Promise<void> {
  if (!(await checkInternet())) return;
  try {
    const response = await http
      .createHttpClient()
      .send({ method: 'GET', url: serviceEndpoints().remoteConfigUrl });
    globals.initAlertData = InitAlertData.fromJson(JSON.parse(declaredCharsetText(response)));
  } catch (error) {
    debugLog.log(`${errorText(error)} in getInitData`);
    crashReports.recordHandled(error, 'getInitData');
  }
}
