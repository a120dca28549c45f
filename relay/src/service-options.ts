import type { RelayConfig } from './config.js';
import type { Guards } from './guards.js';
import type { Upstream } from './upstream.js';

/** What the service route groups are registered with. */
export interface ServiceOptions {
  config: RelayConfig;
  guards: Guards;
  upstream: Upstream;
}
