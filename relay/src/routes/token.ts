import type { FastifyInstance } from 'fastify';

import type { RelayConfig } from '../config.js';
import type { Guards } from '../guards.js';
import { issueRelayKey } from '../tokens.js';

/** POST /api/Authentication/GetTokenValue: trades the client secret for a relay key. */
export async function tokenRoutes(
  app: FastifyInstance,
  { config, guards }: { config: RelayConfig; guards: Guards },
): Promise<void> {
  // The app posts with a JSON content type and no body; whatever body comes is not read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4096 }, (_request, _body, done) =>
    done(null, undefined),
  );

  app.post(
    '/api/Authentication/GetTokenValue',
    { onRequest: guards.clientSecret },
    async (_request, reply) => {
      const { token, expiresAt } = issueRelayKey(config.tokenSecret, config.tokenTtlSeconds);
      return reply
        .header('cache-control', 'no-store')
        .send({ code: 200, data: { token, expiresAt: expiresAt.toISOString() } });
    },
  );
}
