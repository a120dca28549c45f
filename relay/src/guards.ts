import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { watchBodyIdle } from './client-limits.js';
import type { RelayConfig, Service } from './config.js';
import { RelayError } from './errors.js';
import { Counter, type Hit, type LimitStore, LocalLimitStore, type Refusal } from './limiter.js';
import type { RelayMetrics } from './metrics.js';
import { RedisLimitStore } from './redis-limit-store.js';
import { type RelayKey, secretMatches, verifyRelayKey } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    relayKey: RelayKey | undefined;
  }
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** Verified keys kept so that a busy app's key is not checked again on every request. */
const VERIFIED_CACHE_SIZE = 10_000;

function hasBody(request: FastifyRequest): boolean {
  const { 'content-length': length, 'transfer-encoding': encoding } = request.headers;
  return encoding !== undefined || (length !== undefined && length !== '0');
}

/**
 * A refused request's body is never read; closing the connection after the answer keeps Node from
 * reading (and discarding) a large upload to its end.
 */
function refuse(
  request: FastifyRequest,
  status: number,
  message: string,
  headers = {},
): RelayError {
  return new RelayError(
    status,
    message,
    hasBody(request) ? { ...headers, connection: 'close' } : headers,
  );
}

function limited(request: FastifyRequest, { counter, retryAfterSeconds }: Refusal): RelayError {
  return refuse(request, 429, `${counter.refusal}; try again in ${retryAfterSeconds} s`, {
    'retry-after': String(retryAfterSeconds),
  });
}

/**
 * The relay reads and checks every body itself, uncompressed: a compressed one would be read as
 * garbage or fail upstream. Refused with 415.
 */
export function plainBody(request: FastifyRequest): void {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined || encoding.trim().toLowerCase() === 'identity') return;
  throw refuse(
    request,
    415,
    `Content-Encoding "${encoding.slice(0, 40)}" is not accepted: send the body uncompressed`,
  );
}

export interface Guards {
  /** The token route: the client secret, with a tight limit per address. */
  clientSecret: onRequestHookHandler;
  /** A service route: a valid relay key, limits per address and per key, the daily quotas. */
  service(service: Service): onRequestHookHandler;
  /** A route that serves the app without calling a service: a valid relay key and the limits. */
  relayKey: onRequestHookHandler;
  /**
   * Counts one feedback submission from `address`; the refusal when it is over its budget. The
   * form answers it itself, once it has the text to show again.
   */
  feedback(address: string): Refusal | undefined | Promise<Refusal | undefined>;
}

type ServiceQuota = { perKey?: Counter; perAddress?: Counter };

function counters(config: RelayConfig): {
  perAddress: Counter;
  tokenPerAddress: Counter;
  perKey: Counter;
  feedbackPerAddress: Counter;
  quotas: (service: Service) => ServiceQuota;
} {
  const { rateLimits, quotas } = config;
  const daily = (service: Service, scope: 'key' | 'address', limit: number): Counter | undefined =>
    limit === 0
      ? undefined
      : new Counter(
          `quota-${service}-${scope}`,
          limit,
          DAY,
          `The daily ${service} quota of this ${scope === 'key' ? 'relay key' : 'address'} is used up`,
        );
  return {
    perAddress: new Counter(
      'address',
      rateLimits.perAddress,
      MINUTE,
      'Too many requests from this address',
    ),
    tokenPerAddress: new Counter(
      'token-address',
      rateLimits.tokenPerAddress,
      MINUTE,
      'Too many requests for a relay key',
    ),
    perKey: new Counter('key', rateLimits.perKey, MINUTE, 'Too many requests with this relay key'),
    feedbackPerAddress: new Counter(
      'feedback-address',
      rateLimits.feedbackPerAddress,
      HOUR,
      'Too much feedback from this address',
    ),
    quotas: (service) => ({
      perKey: daily(service, 'key', quotas[service].perKey),
      perAddress: daily(service, 'address', quotas[service].perAddress),
    }),
  };
}

/**
 * Authentication, rate limits and quotas, run as onRequest hooks so that a refused request is
 * answered before its body is read. With REDIS_URL the counters are shared by every instance.
 */
export async function createGuards(
  app: FastifyInstance,
  config: RelayConfig,
  metrics: RelayMetrics | undefined,
): Promise<Guards> {
  app.decorateRequest('relayKey', undefined);
  let store: LimitStore;
  if (config.redisUrl === undefined) store = new LocalLimitStore();
  else {
    const redis = new RedisLimitStore(
      config.redisUrl,
      config.redisTimeoutMs,
      config.redisCoolDownMs,
      app.log,
    );
    metrics?.watchRedis(() => redis.shared);
    store = redis;
  }
  app.addHook('onClose', () => store.close());
  await store.ready();
  const { perAddress, tokenPerAddress, perKey, feedbackPerAddress, quotas } = counters(config);

  const verified = new Map<string, RelayKey>();
  const verify = (token: string): RelayKey | undefined => {
    const cached = verified.get(token);
    if (cached !== undefined) return cached.exp * 1000 > Date.now() ? cached : undefined;
    const key = verifyRelayKey(config.tokenSecret, token);
    if (key !== undefined) {
      if (verified.size >= VERIFIED_CACHE_SIZE) verified.clear();
      verified.set(token, key);
    }
    return key;
  };

  /** Counts a refusal by its limit for the metrics. */
  const noted = (refused: Refusal): Refusal => {
    metrics?.refused(refused.counter.name);
    return refused;
  };

  const upstreamReady = (request: FastifyRequest): void => {
    if (config.upstreamMissing !== undefined) throw refuse(request, 503, config.upstreamMissing);
  };

  /**
   * A request past its checks: a client that waits for "100 Continue" is invited now, and from
   * here on its body must keep arriving.
   */
  const admitted = (request: FastifyRequest, reply: FastifyReply): void => {
    if (request.headers.expect?.toLowerCase() === '100-continue') reply.raw.writeContinue();
    if (hasBody(request)) watchBodyIdle(request, config.clientBodyIdleMs);
  };

  // The checks after counting, made once per route rather than per request: the hooks below stay
  // synchronous with the local store and run these through a promise with a shared one.
  const tokenChecks = (request: FastifyRequest, reply: FastifyReply, refused?: Refusal): void => {
    if (refused !== undefined) throw limited(request, noted(refused));
    const presented = request.headers.customkey;
    if (typeof presented !== 'string' || !secretMatches(presented, config.clientSecret)) {
      throw refuse(request, 401, 'Unknown client');
    }
    admitted(request, reply);
  };
  const serviceChecks = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: RelayKey | undefined,
    refused?: Refusal,
  ): void => {
    if (refused !== undefined) throw limited(request, noted(refused));
    if (key === undefined) throw refuse(request, 401, 'Missing, invalid or expired relay key');
    request.relayKey = key;
    upstreamReady(request);
    plainBody(request);
    admitted(request, reply);
  };

  /** A valid relay key, the limits per address and per key, and `quota` when the service has one. */
  const keyed =
    (quota: ServiceQuota): onRequestHookHandler =>
    (request, reply, done) => {
      const header = request.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : '';
      const key = token === '' ? undefined : verify(token);
      // An unknown key still counts against its address, so that guessing is limited too.
      const hits: Hit[] = [{ counter: perAddress, id: request.ip }];
      if (key !== undefined) {
        hits.push({ counter: perKey, id: key.id });
        if (quota.perKey !== undefined) hits.push({ counter: quota.perKey, id: key.id });
        if (quota.perAddress !== undefined) {
          hits.push({ counter: quota.perAddress, id: request.ip });
        }
      }
      const refused = store.hit(hits, Date.now());
      if (refused instanceof Promise) {
        return refused.then((result) => serviceChecks(request, reply, key, result));
      }
      serviceChecks(request, reply, key, refused);
      done();
    };

  return {
    clientSecret: (request, reply, done) => {
      const hits = [
        { counter: perAddress, id: request.ip },
        { counter: tokenPerAddress, id: request.ip },
      ];
      const refused = store.hit(hits, Date.now());
      if (refused instanceof Promise) {
        refused
          .then((result) => {
            tokenChecks(request, reply, result);
            done();
          })
          .catch((error: Error) => done(error));
        return;
      }
      tokenChecks(request, reply, refused);
      done();
    },
    service: (service) => keyed(quotas(service)),
    relayKey: keyed({}),
    feedback: (address) => {
      const refused = store.hit([{ counter: feedbackPerAddress, id: address }], Date.now());
      const note = (result: Refusal | undefined) => result && noted(result);
      return refused instanceof Promise ? refused.then(note) : note(refused);
    },
  };
}
