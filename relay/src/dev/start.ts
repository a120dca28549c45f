import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { RelayConfig } from '../config.js';
import { configOrExit, runRelay } from '../main.js';
import {
  OLLAMA_URL,
  SUGGESTED_LOCAL_MODEL,
  localChatModel,
  probeLocalUpstream,
} from './local-upstream.js';
import { devPaths, ensureDevSetup } from './setup.js';

/**
 * The relay with development defaults: the generated certificate and secrets, loopback only,
 * the web build of the app when it has been exported, generous rate limits for browser tests,
 * feedback kept in relay/.dev/feedback.jsonl, and, without an upstream key, the local
 * OpenAI-compatible server (Ollama's address, or LOCAL_UPSTREAM_URL) when one answers.
 * Any setting in the environment wins over these.
 */
const port = process.env.PORT ?? '8080';
const tlsPort = process.env.TLS_PORT ?? '8443';
const setup = await ensureDevSetup(Number(tlsPort));
const defaults: Record<string, string> = {
  RELAY_CLIENT_SECRET: setup.clientSecret,
  RELAY_TOKEN_SECRET: setup.tokenSecret,
  TLS_CERT_FILE: setup.certFile,
  TLS_KEY_FILE: setup.keyFile,
  HOST: '127.0.0.1',
  PORT: port,
  TLS_PORT: tlsPort,
  // The web build on the HTTP port calls the relay's HTTPS port: another origin.
  CORS_ORIGINS: [`http://127.0.0.1:${port}`, `http://localhost:${port}`].join(','),
  RATE_LIMIT_PER_ADDRESS: '100000',
  RATE_LIMIT_TOKEN_PER_ADDRESS: '10000',
  RATE_LIMIT_PER_KEY: '100000',
  RATE_LIMIT_FEEDBACK_PER_ADDRESS: '10000',
  FEEDBACK_FILE: join(devPaths.devDir, 'feedback.jsonl'),
  // Browser tests open many connections from one address.
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  ...(existsSync(devPaths.webRoot) ? { WEB_ROOT: devPaths.webRoot } : {}),
};
const env: NodeJS.ProcessEnv = { ...defaults };
for (const [name, value] of Object.entries(process.env))
  if (value !== undefined && value !== '') env[name] = value;

/**
 * With neither an upstream key nor an upstream address set, the local server when it answers, its
 * chat model standing in for the app's; otherwise the settings as they are.
 */
async function withLocalUpstream(config: RelayConfig): Promise<RelayConfig> {
  if (config.upstreamMissing === undefined) return config;
  const baseUrl = env.LOCAL_UPSTREAM_URL ?? OLLAMA_URL;
  const installed = await probeLocalUpstream(baseUrl);
  if (installed === undefined) return config;
  const model = localChatModel(installed);
  const local = configOrExit({
    ...env,
    UPSTREAM_BASE_URL: baseUrl,
    UPSTREAM_MODEL_MAP: env.UPSTREAM_MODEL_MAP ?? JSON.stringify({ [config.models.chat]: model }),
  });
  if (cluster.isPrimary) {
    const chatModel = local.upstreamModelMap[config.models.chat] ?? config.models.chat;
    const missing =
      installed.length === 0 ? `; it lists no model yet: ollama pull ${SUGGESTED_LOCAL_MODEL}` : '';
    process.stdout.write(
      `No UPSTREAM_API_KEY: answering with the local OpenAI-compatible server at ${baseUrl}, ` +
        `model ${chatModel} for ${config.models.chat}${missing}. Pictures and transcriptions need ` +
        'OpenAI (UPSTREAM_API_KEY) or a server that offers them.\n',
    );
  }
  return local;
}

await runRelay(await withLocalUpstream(configOrExit(env)));
