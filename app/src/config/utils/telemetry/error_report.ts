import { errorText } from './error_text';
import { debugLog } from '../../../platform/debuglog';
import { http } from '../../../platform/http';
import { packageInfo } from '../../../platform/packageinfo';
import { appDisplayName } from '../../constants';
import { serviceEndpoints } from '../../network/endpoints';

/** The message layout the error channel's readers know; the spaces are part of it. */
export function errorReportText(message: string, statusCode: string, version: string): string {
  return (
    `       App: ${appDisplayName}\n` +
    `          Error Message: ${message}\n` +
    `          Status Code: ${statusCode}\n` +
    `          Version: ${version}\n` +
    `          os: Android\n` +
    '      '
  );
}

/** Posts an unexpected server error to the error webhook. Never fails; the answer is ignored. */
export async function sendErrorToSlack(message: string, statusCode: string): Promise<void> {
  try {
    const text = errorReportText(message, statusCode, await packageInfo.getVersion());
    const { errorWebhookUrl } = serviceEndpoints();
    if (errorWebhookUrl === '') {
      debugLog.log(`No error webhook is set; error report not sent: ${message}`);
      return;
    }
    await http.createHttpClient().send({
      method: 'POST',
      url: errorWebhookUrl,
      // The webhook takes the JSON text under the form content type.
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ text, link_names: true, channel: 'apis-error' }),
    });
  } catch (error) {
    debugLog.log(`An error occurred while sending error to Slack: ${errorText(error)}`);
  }
}
