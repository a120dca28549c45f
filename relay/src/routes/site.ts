import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';

import type { RelayConfig } from '../config.js';
import { RelayError, sendError } from '../errors.js';
import { policyPagePolicy, privacyPolicyPage, termsOfUsePage } from '../pages.js';
import {
  BROWSER_HEADERS,
  pictureOrigins,
  readWebAppOrigins,
  webAppPolicy,
} from '../security-headers.js';
import { webCacheControl } from '../web-cache.js';

const HTML = 'text/html; charset=utf-8';

/** The remote configuration document, read at every request so that it can change without a restart. */
async function remoteConfig(file: string | undefined): Promise<string> {
  if (file === undefined) return '{}';
  let text: string;
  try {
    text = await readFile(file, 'utf8');
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
  } catch {
    throw new RelayError(503, 'The remote configuration is not available');
  }
  return text;
}

/** Health check, remote configuration, policy pages and, when configured, the web app. */
export async function siteRoutes(
  app: FastifyInstance,
  { config }: { config: RelayConfig },
): Promise<void> {
  app.get('/healthz', async () => ({ status: 'ok' }));

  app.get('/remote-config.json', async (request, reply) => {
    const text = await remoteConfig(config.remoteConfigFile).catch((error: unknown) => {
      request.log.error('remote configuration file is missing or not a JSON object');
      throw error;
    });
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(text);
  });

  const pageHeaders = {
    ...BROWSER_HEADERS,
    'content-security-policy': policyPagePolicy(config.corsOrigins),
  };
  app.get('/chatbot/privacy-policy', async (_request, reply) =>
    reply.type(HTML).headers(pageHeaders).send(privacyPolicyPage),
  );
  app.get('/chatbot/terms-of-use', async (_request, reply) =>
    reply.type(HTML).headers(pageHeaders).send(termsOfUsePage),
  );

  const { webRoot } = config;
  const webAppHeaders =
    webRoot === undefined
      ? {}
      : {
          ...BROWSER_HEADERS,
          'content-security-policy': webAppPolicy(
            readWebAppOrigins(webRoot),
            pictureOrigins(config.upstreamBaseUrl, config.imageHosts),
          ),
        };
  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      // The export writes .br and .gz twins of its text files; they are sent as they stand.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.headers({ ...webAppHeaders, 'cache-control': webCacheControl(webRoot, file) });
      },
    });
    // The current name of the type; a service worker in particular is checked for a script type.
    app.addHook('onSend', async (_request, reply) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) {
        reply.header('content-type', type.replace('application/javascript', 'text/javascript'));
      }
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    // The web app routes in the browser: a page address it does not have as a file is its own.
    const isPage =
      webRoot !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api/') &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.type(HTML).headers(webAppHeaders).sendFile('index.html');
    return sendError(reply, new RelayError(404, 'Not found'));
  });
}
