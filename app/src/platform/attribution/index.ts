import { debugLog } from '../debuglog';
import type { Attribution, AttributionConfig } from './types';

/** Default adapter: no attribution service is configured, so start-up only notes the call. */
export const attribution = {
  async start(config: AttributionConfig) {
    debugLog.log(`attribution ${config.key ? 'configured' : 'not configured'}`);
  },
} satisfies Attribution;
