import type { FastifyInstance, FastifyReply } from 'fastify';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { Transform, type Readable } from 'node:stream';
import { Agent, type Dispatcher, request as fetchFrom } from 'undici';

import type { RelayConfig } from '../config.js';
import { RelayError } from '../errors.js';
import type { Guards } from '../guards.js';
import { KEPT_PICTURE_PATH, type KeptPictures } from '../kept-pictures.js';

const MAX_REDIRECTS = 3;
/** Picture formats passed on; SVG is not, as a browser would run its scripts. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/** Loopback, private, link-local, shared, reserved and multicast ranges. */
const internalRanges = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  internalRanges.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  internalRanges.addSubnet(network, prefix, 'ipv6');
}

function isInternal(address: string): boolean {
  const family = isIP(address);
  return family !== 0 && internalRanges.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

const internalHost = (): RelayError =>
  new RelayError(403, 'The picture host has an internal address');

/**
 * Resolves as the system does but refuses internal addresses, on the connection itself, so a host
 * name cannot resolve to a public address for a check and an internal one for the connection.
 */
const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, '', 0);
    if (addresses.length === 0 || addresses.some(({ address }) => isInternal(address))) {
      return callback(internalHost(), '', 0);
    }
    if (options.all) return callback(null, addresses as unknown as string, 0);
    const [first] = addresses;
    callback(null, first?.address ?? '', first?.family ?? 4);
  });
};

interface PictureQuery {
  url: string;
}

export interface PictureOptions {
  config: RelayConfig;
  guards: Guards;
  keptPictures: KeptPictures;
}

function parseAddress(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new RelayError(400, 'Invalid request: url is not an address');
  }
}

function failureOf(error: unknown, deadline: AbortSignal): RelayError {
  if (error instanceof RelayError) return error;
  const cause = (error as { cause?: unknown } | null)?.cause;
  if (cause instanceof RelayError) return cause;
  if (deadline.aborted) return new RelayError(504, 'The picture host did not answer in time');
  return new RelayError(502, 'The picture host cannot be reached');
}

/** Counts the bytes passed on and fails the answer once they exceed the limit. */
function sizeCap(limit: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, next) {
      seen += chunk.length;
      if (seen > limit) next(new RelayError(502, 'The picture is too large'));
      else next(null, chunk);
    },
  });
}

/**
 * GET /api/Home/Picture?url=…: a generated picture read for the web app, whose pages may not read
 * pictures from hosts that send no CORS headers. Only https addresses of the configured picture
 * hosts (and the upstream's own origin, for local servers), no internal addresses except the
 * upstream's, redirects only within the same origin, picture formats only, within the size limit
 * and the upstream deadline. The picture is streamed, not held.
 */
export async function pictureRoutes(
  app: FastifyInstance,
  { config, guards, keptPictures }: PictureOptions,
): Promise<void> {
  const upstreamOrigin = new URL(config.upstreamBaseUrl).origin;
  const hosts = new Set(config.imageHosts);
  const publicHosts = new Agent({ connect: { lookup: publicOnlyLookup } });
  const upstreamHost = new Agent();
  app.addHook('onClose', async () => {
    await Promise.all([publicHosts.close(), upstreamHost.close()]);
  });

  /** The agent that may fetch `url`, or a refusal. */
  const agentFor = (url: URL): Dispatcher => {
    if (url.username !== '' || url.password !== '') {
      throw new RelayError(400, 'Invalid request: url carries credentials');
    }
    if (url.origin === upstreamOrigin) return upstreamHost;
    if (url.protocol !== 'https:' || url.port !== '' || !hosts.has(url.hostname)) {
      throw new RelayError(403, 'The picture host is not allowed');
    }
    if (isInternal(url.hostname.replace(/^\[|\]$/g, ''))) throw internalHost();
    return publicHosts;
  };

  /** Answers a kept picture, or 404 when there is none (any more) by that name. */
  const sendKept = async (reply: FastifyReply, name: string): Promise<FastifyReply> => {
    const kept = await keptPictures.read(name);
    if (kept === undefined) throw new RelayError(404, 'No such picture, or it has expired');
    return reply
      .type(kept.type)
      .header('cache-control', `private, max-age=${kept.secondsLeft}`)
      .header('x-content-type-options', 'nosniff')
      .send(kept.bytes);
  };

  // The address of a kept picture is its own key: an image view loads it without a relay key.
  app.get<{ Params: { name: string } }>(`${KEPT_PICTURE_PATH}:name`, (request, reply) =>
    sendKept(reply, request.params.name),
  );

  app.get<{ Querystring: PictureQuery }>(
    '/api/Home/Picture',
    {
      onRequest: guards.relayKey,
      schema: {
        querystring: {
          type: 'object',
          required: ['url'],
          properties: { url: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const start = parseAddress(request.query.url);
      // One of the relay's own kept pictures, as the web app reads every picture through here.
      if (
        start.origin === `${request.protocol}://${request.host}` &&
        start.pathname.startsWith(KEPT_PICTURE_PATH)
      ) {
        return sendKept(reply, start.pathname.slice(KEPT_PICTURE_PATH.length));
      }
      const dispatcher = agentFor(start);
      const deadline = new AbortController();
      const timer = setTimeout(() => deadline.abort(), config.upstreamTimeoutMs);
      // Set once the answer has ended another way: the app went away, or it was cut off.
      let ended = false;
      reply.raw.on('close', () => {
        ended ||= !reply.raw.writableFinished;
        clearTimeout(timer);
        deadline.abort();
      });

      let url = start;
      let answer: Dispatcher.ResponseData;
      try {
        for (let redirects = 0; ; redirects += 1) {
          answer = await fetchFrom(url, {
            dispatcher,
            signal: deadline.signal,
            headers: { accept: [...PICTURE_TYPES].join(', ') },
          });
          const location = answer.headers.location;
          if (answer.statusCode < 300 || answer.statusCode > 399 || location === undefined) break;
          await answer.body.dump();
          const next = new URL(String(location), url);
          if (next.origin !== start.origin || redirects === MAX_REDIRECTS) {
            throw new RelayError(502, 'The picture host redirected elsewhere');
          }
          if (next.username !== '' || next.password !== '') {
            throw new RelayError(502, 'The picture host redirected to an address with credentials');
          }
          url = next;
        }
      } catch (error) {
        clearTimeout(timer);
        throw failureOf(error, deadline.signal);
      }

      const type = String(answer.headers['content-type'] ?? '')
        .split(';')[0]
        ?.trim()
        .toLowerCase();
      const length = Number(answer.headers['content-length'] ?? NaN);
      const refusal =
        answer.statusCode !== 200
          ? `The picture host answered HTTP ${answer.statusCode}`
          : !PICTURE_TYPES.has(type ?? '')
            ? 'The address is not a picture'
            : length > config.pictureSizeLimit
              ? 'The picture is too large'
              : undefined;
      if (refusal !== undefined) {
        clearTimeout(timer);
        await answer.body.dump().catch(() => {});
        throw new RelayError(502, refusal);
      }

      // Once the head is sent, a failure can only cut the answer off: the connection is closed
      // so that the app sees a broken answer, never a short picture.
      const cutOff = (error: unknown): void => {
        if (ended || reply.raw.writableFinished) return;
        ended = true;
        const reason = failureOf(error, deadline.signal);
        request.log.warn(
          { status: reason.statusCode },
          `the picture was cut off: ${reason.message}`,
        );
        reply.raw.destroy();
      };
      const body: Readable = answer.body.pipe(sizeCap(config.pictureSizeLimit));
      body.on('error', cutOff);
      answer.body.on('error', (error) => {
        cutOff(error);
        body.destroy();
      });
      body.on('close', () => clearTimeout(timer));
      reply
        .type(type ?? 'application/octet-stream')
        .header('cache-control', 'private, max-age=3600')
        .header('x-content-type-options', 'nosniff');
      if (Number.isFinite(length)) reply.header('content-length', String(length));
      return reply.send(body);
    },
  );
}
