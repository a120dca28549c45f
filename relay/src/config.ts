import { readFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

import type { KeptPicturesSettings } from './kept-pictures.js';

export const DEFAULT_UPSTREAM = 'https://api.openai.com';
const MIB = 1024 * 1024;
/** Where OpenAI serves the generated pictures. */
export const DEFAULT_IMAGE_HOST = 'oaidalleapiprodscus.blob.core.windows.net';

/** The model names the app sends; requests naming any other model are refused. */
export interface AppModels {
  chat: string;
  image: string;
  transcription: string;
}

export interface RateLimits {
  /** Requests per minute from one address, every route. */
  perAddress: number;
  /** Token requests per minute from one address. */
  tokenPerAddress: number;
  /** Service requests per minute with one relay key. */
  perKey: number;
  /** Feedback form submissions per hour from one address. */
  feedbackPerAddress: number;
}

/** The largest upstream answer held for each service, in bytes. */
export interface AnswerLimits {
  chat: number;
  image: number;
  transcription: number;
}

export type Service = keyof AppModels;

/** Requests per UTC day for one service; 0 is no quota. */
export interface DailyQuota {
  perKey: number;
  perAddress: number;
}

/** The metrics endpoint's own listener. */
export interface MetricsSettings {
  host: string;
  port: number;
  /** Required as a bearer token when set. */
  token: string | undefined;
}

export interface RelayConfig {
  clientSecret: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  upstreamBaseUrl: string;
  /** Empty when the upstream needs no key (a local server). */
  upstreamApiKey: string;
  /** Set when the service routes cannot work: what the operator must set. */
  upstreamMissing: string | undefined;
  upstreamModelMap: Record<string, string>;
  upstreamTimeoutMs: number;
  /** How long a streamed answer may take to bring its first event, in milliseconds. */
  streamFirstEventMs: number;
  /** How long a streamed answer may pause between two events, in milliseconds. */
  streamIdleMs: number;
  upstreamConnections: number;
  answerLimits: AnswerLimits;
  /** Upstream answer bytes held at once across all calls of the process. */
  answerBufferLimit: number;
  models: AppModels;
  rateLimits: RateLimits;
  quotas: Record<Service, DailyQuota>;
  /** Redis (or Valkey) holding the counters shared by all instances; per process without it. */
  redisUrl: string | undefined;
  /** How long one Redis call may take before the request is counted locally, in milliseconds. */
  redisTimeoutMs: number;
  /** How long Redis is left alone after failing a few times in a row, in milliseconds. */
  redisCoolDownMs: number;
  chatBodyLimit: number;
  fileSizeLimit: number;
  remoteConfigFile: string | undefined;
  /** Where the feedback form's submissions are appended as JSON lines; no form without it. */
  feedbackFile: string | undefined;
  webRoot: string | undefined;
  host: string;
  /** The plain-HTTP port; undefined when the relay listens on HTTPS only. */
  port: number | undefined;
  tlsPort: number;
  tls: { cert: string; key: string } | undefined;
  /** The oldest TLS version accepted. */
  tlsMinVersion: 'TLSv1.2' | 'TLSv1.3';
  workers: number;
  logLevel: string;
  /** Trust X-Forwarded-For from a load balancer in front of the relay. */
  trustProxy: boolean;
  /** Browser origins (the web app on another origin) allowed to call the relay. */
  corsOrigins: string[];
  /** How long a client may take to send its request head, in milliseconds; then 408. */
  clientHeadersTimeoutMs: number;
  /** How long a request body may stop arriving, in milliseconds; then 408. */
  clientBodyIdleMs: number;
  /** Open connections allowed from one address; 0 for no limit. */
  maxConnectionsPerAddress: number;
  /** How long a stopping relay lets calls in flight finish, in milliseconds. */
  shutdownGraceMs: number;
  /** Hosts whose pictures the picture route reads over https (besides the upstream's own origin). */
  imageHosts: string[];
  /** Largest picture the picture route passes on, in bytes. */
  pictureSizeLimit: number;
  /** The size asked of the upstream for pictures instead of the app's, for models that need one. */
  upstreamImageSize: string | undefined;
  /** Where pictures answered as bytes are kept, how many bytes at most and for how long. */
  keptPictures: KeptPicturesSettings;
  /** The Prometheus endpoint; off unless METRICS_PORT is set. */
  metrics: MetricsSettings | undefined;
}

/** A setting that is missing or malformed; its message is one line meant for the operator. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function required(env: Env, name: string, minLength: number, hint: string): string {
  const value = text(env, name);
  if (value === undefined) throw new ConfigError(`${name} is not set: ${hint}`);
  if (value.length < minLength) {
    throw new ConfigError(`${name} must be at least ${minLength} characters long`);
  }
  return value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return parsed;
}

function flag(env: Env, name: string): boolean {
  const value = text(env, name);
  if (value === undefined || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  throw new ConfigError(`${name} must be true or false, not "${value}"`);
}

function baseUrl(env: Env): string {
  const value = text(env, 'UPSTREAM_BASE_URL') ?? DEFAULT_UPSTREAM;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`UPSTREAM_BASE_URL is not an address: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('UPSTREAM_BASE_URL must start with http:// or https://');
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError('UPSTREAM_BASE_URL must hold only scheme, host, port and path');
  }
  return url.href.replace(/\/+$/, '');
}

function origins(env: Env): string[] {
  const value = text(env, 'CORS_ORIGINS');
  if (value === undefined) return [];
  return value.split(',').map((origin) => {
    const trimmed = origin.trim();
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      throw new ConfigError(`CORS_ORIGINS holds something that is not an origin: "${trimmed}"`);
    }
    if (url.origin !== trimmed) {
      throw new ConfigError(
        `CORS_ORIGINS entries are origins such as http://127.0.0.1:8080, not "${trimmed}"`,
      );
    }
    return trimmed;
  });
}

function hostNames(env: Env, name: string, fallback: string[]): string[] {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return value.split(',').map((host) => {
    const trimmed = host.trim().toLowerCase();
    if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(trimmed)) {
      throw new ConfigError(`${name} entries are host names such as example.com, not "${trimmed}"`);
    }
    return trimmed;
  });
}

function modelMap(env: Env): Record<string, string> {
  const value = text(env, 'UPSTREAM_MODEL_MAP');
  if (value === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new ConfigError(
      'UPSTREAM_MODEL_MAP must be a JSON object such as {"gpt-4o-mini":"llama3"}',
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ConfigError('UPSTREAM_MODEL_MAP must be a JSON object of model names');
  }
  const map: Record<string, string> = {};
  for (const [from, to] of Object.entries(parsed)) {
    if (typeof to !== 'string' || to === '') {
      throw new ConfigError(`UPSTREAM_MODEL_MAP maps "${from}" to something that is not a name`);
    }
    map[from] = to;
  }
  return map;
}

function tlsFiles(env: Env): RelayConfig['tls'] {
  const certFile = text(env, 'TLS_CERT_FILE');
  const keyFile = text(env, 'TLS_KEY_FILE');
  if (certFile === undefined && keyFile === undefined) return undefined;
  if (certFile === undefined || keyFile === undefined) {
    throw new ConfigError('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  return {
    cert: readSetting('TLS_CERT_FILE', certFile),
    key: readSetting('TLS_KEY_FILE', keyFile),
  };
}

function readSetting(name: string, file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    const reason = error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
    throw new ConfigError(`${name} names a file that cannot be read (${reason}): ${file}`);
  }
}

function quota(env: Env, service: string): DailyQuota {
  return {
    perKey: integer(env, `QUOTA_${service}_PER_KEY`, 0, 0, 100_000_000),
    perAddress: integer(env, `QUOTA_${service}_PER_ADDRESS`, 0, 0, 100_000_000),
  };
}

function redisUrl(env: Env): string | undefined {
  const value = text(env, 'REDIS_URL');
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError('REDIS_URL is not an address such as redis://127.0.0.1:6379');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new ConfigError('REDIS_URL must start with redis:// or rediss://');
  }
  return value;
}

/** PORT set but empty: no plain-HTTP listener (TLS ends in the relay itself). */
function httpPort(env: Env): number | undefined {
  if (env.PORT !== undefined && env.PORT.trim() === '') return undefined;
  return integer(env, 'PORT', 8080, 0, 65_535);
}

function tlsVersion(env: Env): RelayConfig['tlsMinVersion'] {
  const value = text(env, 'TLS_MIN_VERSION') ?? 'TLSv1.2';
  if (value !== 'TLSv1.2' && value !== 'TLSv1.3') {
    throw new ConfigError(`TLS_MIN_VERSION must be TLSv1.2 or TLSv1.3, not "${value}"`);
  }
  return value;
}

function upstreamMissing(upstreamBaseUrl: string, upstreamApiKey: string): string | undefined {
  if (upstreamApiKey !== '' || upstreamBaseUrl !== DEFAULT_UPSTREAM) return undefined;
  return (
    'The relay has no upstream key: set UPSTREAM_API_KEY to an OpenAI API key, ' +
    'or UPSTREAM_BASE_URL to a local OpenAI-compatible server'
  );
}

function imageSize(env: Env): string | undefined {
  const value = text(env, 'UPSTREAM_IMAGE_SIZE');
  if (value === undefined || value === 'auto' || /^[1-9]\d{1,4}x[1-9]\d{1,4}$/.test(value)) {
    return value;
  }
  throw new ConfigError(`UPSTREAM_IMAGE_SIZE must be a size such as 1024x1024, not "${value}"`);
}

function metrics(env: Env): MetricsSettings | undefined {
  if (text(env, 'METRICS_PORT') === undefined) return undefined;
  const token = text(env, 'METRICS_TOKEN');
  if (token !== undefined && token.length < 16) {
    throw new ConfigError('METRICS_TOKEN must be at least 16 characters long');
  }
  return {
    host: text(env, 'METRICS_HOST') ?? '127.0.0.1',
    port: integer(env, 'METRICS_PORT', 0, 0, 65_535),
    token,
  };
}

/** Reads every setting of the relay from the environment; throws ConfigError on the first fault. */
export function loadConfig(env: Env = process.env): RelayConfig {
  const upstreamBaseUrl = baseUrl(env);
  const upstreamApiKey = text(env, 'UPSTREAM_API_KEY') ?? '';
  const config: RelayConfig = {
    clientSecret: required(
      env,
      'RELAY_CLIENT_SECRET',
      16,
      'the secret the app sends as CustomKey (its SECRET_KEY is the Base64 of it)',
    ),
    tokenSecret: required(
      env,
      'RELAY_TOKEN_SECRET',
      32,
      'a random text of 32 or more characters that signs relay keys (e.g. openssl rand -hex 32)',
    ),
    tokenTtlSeconds: integer(env, 'RELAY_TOKEN_TTL_DAYS', 30, 1, 3650) * 86_400,
    upstreamBaseUrl,
    upstreamApiKey,
    upstreamMissing: upstreamMissing(upstreamBaseUrl, upstreamApiKey),
    upstreamModelMap: modelMap(env),
    upstreamTimeoutMs: integer(env, 'UPSTREAM_TIMEOUT_MS', 120_000, 1, 3_600_000),
    streamFirstEventMs: integer(env, 'STREAM_FIRST_EVENT_TIMEOUT_MS', 30_000, 1, 3_600_000),
    streamIdleMs: integer(env, 'STREAM_IDLE_TIMEOUT_MS', 30_000, 1, 3_600_000),
    upstreamConnections: integer(env, 'UPSTREAM_CONNECTIONS', 128, 1, 10_000),
    answerLimits: {
      chat: integer(env, 'ANSWER_LIMIT_CHAT_BYTES', 2 * MIB, 1024, 1024 * MIB),
      image: integer(env, 'ANSWER_LIMIT_IMAGE_BYTES', 64 * 1024, 1024, 1024 * MIB),
      transcription: integer(env, 'ANSWER_LIMIT_TRANSCRIPTION_BYTES', 2 * MIB, 1024, 1024 * MIB),
    },
    answerBufferLimit: integer(env, 'ANSWER_BUFFER_LIMIT_BYTES', 64 * MIB, 1024, 16 * 1024 * MIB),
    models: {
      chat: text(env, 'CHAT_MODEL') ?? 'gpt-4o-mini',
      image: text(env, 'IMAGE_MODEL') ?? 'dall-e-2',
      transcription: text(env, 'TRANSCRIPTION_MODEL') ?? 'whisper-1',
    },
    rateLimits: {
      perAddress: integer(env, 'RATE_LIMIT_PER_ADDRESS', 300, 1, 10_000_000),
      tokenPerAddress: integer(env, 'RATE_LIMIT_TOKEN_PER_ADDRESS', 10, 1, 10_000_000),
      perKey: integer(env, 'RATE_LIMIT_PER_KEY', 120, 1, 10_000_000),
      feedbackPerAddress: integer(env, 'RATE_LIMIT_FEEDBACK_PER_ADDRESS', 10, 1, 10_000_000),
    },
    quotas: {
      chat: quota(env, 'CHAT'),
      image: quota(env, 'IMAGE'),
      transcription: quota(env, 'TRANSCRIPTION'),
    },
    redisUrl: redisUrl(env),
    redisTimeoutMs: integer(env, 'REDIS_TIMEOUT_MS', 250, 10, 60_000),
    redisCoolDownMs: integer(env, 'REDIS_COOL_DOWN_MS', 5000, 100, 600_000),
    chatBodyLimit: integer(env, 'CHAT_BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    fileSizeLimit: integer(env, 'FILE_SIZE_LIMIT_BYTES', 25 * 1024 * 1024, 1, 1024 * 1024 * 1024),
    remoteConfigFile: text(env, 'REMOTE_CONFIG_FILE'),
    feedbackFile: text(env, 'FEEDBACK_FILE'),
    webRoot: text(env, 'WEB_ROOT'),
    host: text(env, 'HOST') ?? '0.0.0.0',
    port: httpPort(env),
    tlsPort: integer(env, 'TLS_PORT', 8443, 0, 65_535),
    tls: tlsFiles(env),
    tlsMinVersion: tlsVersion(env),
    workers: integer(env, 'RELAY_WORKERS', 1, 1, 256),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: flag(env, 'TRUST_PROXY'),
    corsOrigins: origins(env),
    clientHeadersTimeoutMs: integer(env, 'CLIENT_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    clientBodyIdleMs: integer(env, 'CLIENT_BODY_IDLE_MS', 30_000, 100, 3_600_000),
    // Behind a load balancer every connection comes from the balancer: no limit unless set.
    maxConnectionsPerAddress: integer(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      flag(env, 'TRUST_PROXY') ? 0 : 64,
      0,
      1_000_000,
    ),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 3_600_000),
    imageHosts: hostNames(env, 'UPSTREAM_IMAGE_HOSTS', [DEFAULT_IMAGE_HOST]),
    pictureSizeLimit: integer(env, 'PICTURE_SIZE_LIMIT_BYTES', 20 * 1024 * 1024, 1024, 1024 ** 3),
    upstreamImageSize: imageSize(env),
    keptPictures: {
      dir:
        text(env, 'KEPT_PICTURES_DIR') ??
        join(tmpdir(), `parlivo-relay-pictures-${userInfo().uid}`),
      limitBytes: integer(env, 'KEPT_PICTURES_LIMIT_BYTES', 256 * MIB, 1024, 1024 ** 4),
      ttlSeconds: integer(env, 'KEPT_PICTURES_TTL_SECONDS', 3600, 1, 7 * 86_400),
    },
    metrics: metrics(env),
  };
  if (config.port === undefined && config.tls === undefined) {
    throw new ConfigError('PORT is empty and TLS_CERT_FILE is not set: the relay would not listen');
  }
  return config;
}
