import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { RelayConfig } from './config.js';
import { RelayError } from './errors.js';
import { watchBodyIdle } from './client-limits.js';
import { FixedWindowLimiter } from './limiter.js';
import { type RelayKey, secretMatches, verifyRelayKey } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    relayKey: RelayKey | undefined;
  }
}

const MINUTE = 60_000;
/** Verified keys kept so that a busy app's key is not checked again on every request. */
const VERIFIED_CACHE_SIZE = 10_000;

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

function hasBody(request: FastifyRequest): boolean {
  const { 'content-length': length, 'transfer-encoding': encoding } = request.headers;
  return encoding !== undefined || (length !== undefined && length !== '0');
}

function enforce(
  limiter: FixedWindowLimiter,
  request: FastifyRequest,
  key: string,
  what: string,
): void {
  const retryAfterSeconds = limiter.hit(key);
  if (retryAfterSeconds === 0) return;
  throw refuse(request, 429, `Too many requests ${what}; try again in ${retryAfterSeconds} s`, {
    'retry-after': String(retryAfterSeconds),
  });
}

export interface Guards {
  /** The token route: the client secret, with a tight limit per address. */
  clientSecret: onRequestHookHandler;
  /** The service routes: a valid relay key, with limits per address and per key. */
  relayKey: onRequestHookHandler;
}

/**
 * Authentication and rate limits, run as onRequest hooks so that a refused request is answered
 * before its body is read.
 */
export function createGuards(app: FastifyInstance, config: RelayConfig): Guards {
  app.decorateRequest('relayKey', undefined);
  const { rateLimits } = config;
  const perAddress = new FixedWindowLimiter(rateLimits.perAddress, MINUTE);
  const tokenPerAddress = new FixedWindowLimiter(rateLimits.tokenPerAddress, MINUTE);
  const perKey = new FixedWindowLimiter(rateLimits.perKey, MINUTE);
  app.addHook('onClose', async () => {
    for (const limiter of [perAddress, tokenPerAddress, perKey]) limiter.close();
  });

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

  // The relay reads and checks every body itself; a compressed one would only fail upstream.
  const plainBody = (request: FastifyRequest): void => {
    const encoding = request.headers['content-encoding'];
    if (encoding === undefined || encoding.trim().toLowerCase() === 'identity') return;
    throw refuse(
      request,
      415,
      `Content-Encoding "${encoding.slice(0, 40)}" is not accepted: send the body uncompressed`,
    );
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

  return {
    clientSecret: (request: FastifyRequest, reply, done) => {
      enforce(perAddress, request, request.ip, 'from this address');
      enforce(tokenPerAddress, request, request.ip, 'for a relay key');
      const presented = request.headers.customkey;
      if (typeof presented !== 'string' || !secretMatches(presented, config.clientSecret)) {
        throw refuse(request, 401, 'Unknown client');
      }
      admitted(request, reply);
      done();
    },
    relayKey: (request: FastifyRequest, reply, done) => {
      enforce(perAddress, request, request.ip, 'from this address');
      const header = request.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : '';
      const key = token === '' ? undefined : verify(token);
      if (key === undefined) throw refuse(request, 401, 'Missing, invalid or expired relay key');
      request.relayKey = key;
      enforce(perKey, request, key.id, 'with this relay key');
      upstreamReady(request);
      plainBody(request);
      admitted(request, reply);
      done();
    },
  };
}
