import { debugLog } from '../debuglog';
import type { Analytics } from './types';

/** Default adapter: events go to the debug log until an analytics service is configured. */
export const analytics = {
  async logEvent(name: string) {
    debugLog.log(`analytics event ${name}`);
  },
  async logScreenView(screenName: string) {
    debugLog.log(`analytics screen ${screenName}`);
  },
} satisfies Analytics;
