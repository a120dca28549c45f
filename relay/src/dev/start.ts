import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { configOrExit, runRelay } from '../main.js';
import { devPaths, ensureDevSetup } from './setup.js';

/**
 * The relay with development defaults: the generated certificate and secrets, loopback only,
 * the web build of the app when it has been exported, generous rate limits for browser tests,
 * feedback kept in relay/.dev/feedback.jsonl.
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

await runRelay(configOrExit(env));
