import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { RelayConfig } from './config.js';
import { RelayError } from './errors.js';
import { type RelayKey, secretMatches, verifyRelayKey } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    relayKey: RelayKey | undefined;
  }
}

const MINUTE = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

async function enforce(limiter: Limiter, request: FastifyRequest, what: string): Promise<void> {
  const result = await limiter(request);
  if (result.isAllowed || !result.isExceeded) return;
  throw new RelayError(429, `Too many requests ${what}; try again in ${result.ttlInSeconds} s`, {
    'retry-after': String(result.ttlInSeconds),
  });
}

export interface Guards {
  /** Every /api route: requests per address. */
  perAddress: onRequestAsyncHookHandler;
  /** The token route: the client secret, with a tighter limit per address. */
  clientSecret: onRequestAsyncHookHandler;
  /** The service routes: a valid relay key, with a limit per key. */
  relayKey: onRequestAsyncHookHandler;
}

/**
 * Authentication and rate limits, run as onRequest hooks so that a refused request is answered
 * before its body is read. Counters live in this process; several processes or instances each
 * count on their own (a shared store such as Redis plugs into @fastify/rate-limit).
 */
export async function registerGuards(app: FastifyInstance, config: RelayConfig): Promise<Guards> {
  await app.register(fastifyRateLimit, { global: false });
  app.decorateRequest('relayKey', undefined);
  const { rateLimits } = config;
  const address = app.createRateLimit({ max: rateLimits.perAddress, timeWindow: MINUTE });
  const tokenAddress = app.createRateLimit({
    max: rateLimits.tokenPerAddress,
    timeWindow: MINUTE,
    keyGenerator: (request) => `token:${request.ip}`,
  });
  const perKey = app.createRateLimit({
    max: rateLimits.perKey,
    timeWindow: MINUTE,
    keyGenerator: (request) => `key:${request.relayKey?.id ?? ''}`,
  });

  return {
    perAddress: async (request) => enforce(address, request, 'from this address'),
    clientSecret: async (request) => {
      await enforce(tokenAddress, request, 'for a relay key');
      const presented = request.headers.customkey;
      if (typeof presented !== 'string' || !secretMatches(presented, config.clientSecret)) {
        throw new RelayError(401, 'Unknown client');
      }
    },
    relayKey: async (request) => {
      const header = request.headers.authorization;
      const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
      const key = token === '' ? undefined : verifyRelayKey(config.tokenSecret, token);
      if (key === undefined) throw new RelayError(401, 'Missing, invalid or expired relay key');
      request.relayKey = key;
      await enforce(perKey, request, 'with this relay key');
    },
  };
}
