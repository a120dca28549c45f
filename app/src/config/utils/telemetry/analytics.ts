import { errorText } from './error_text';
import { analytics } from '../../../platform/analytics';
import { debugLog } from '../../../platform/debuglog';

/** Counts a user action; callers do not wait, so a failure is only logged. */
export async function sendAnalyticsEvent(name: string): Promise<void> {
  try {
    await analytics.logEvent(name);
  } catch (error) {
    debugLog.log(`Analytics event ${name} not sent: ${errorText(error)}`);
  }
}
