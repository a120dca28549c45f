/*
 * Takes the app's chat and image requests as JSON and relays them to the upstream. Each handler
 * builds a fresh body from the fields it names, so other top-level properties are not forwarded,
 * then hands it to one shared helper that posts it and sends back the answer. The image route also
 * gives that helper a step that changes the answer before it is sent.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendAnswer } from '../answer.js';
import { readChatBody } from '../chat-body.js';
import { withPictureAddresses } from '../image-answer.js';
import type { KeptPictures } from '../kept-pictures.js';
import type { ServiceOptions } from '../service-options.js';
import { abortOnDisconnect } from '../upstream-cancel.js';
import type { UpstreamAnswer } from '../upstream.js';

/**
 * Describes the body only to the compiler; the route's schema enforces it at run time, with n
 * fixed at 1.
 */
interface ImageBody {
  model: string;
  n: number;
  prompt: string;
  size: string;
}

function forwardJson(
  reply: FastifyReply,
  { config, upstream }: Pick<ServiceOptions, 'config' | 'upstream'>,
  path: string,
  body: string,
  answerLimit: number,
  adapt?: (answer: UpstreamAnswer) => Promise<UpstreamAnswer>,
): Promise<FastifyReply> {
  const cancel = abortOnDisconnect(reply);
  // Without `adapt` the optional call yields undefined, so `??` passes the answer on as it came. A
  // rejection at either step skips `sendAnswer` and reaches Fastify through the returned promise.
  return upstream
    .post({ path, contentType: 'application/json', body, answerLimit, cancel })
    .then((answer) => adapt?.(answer) ?? answer)
    .then((answer) => sendAnswer(reply, answer, config.upstreamApiKey));
}

/** POST /api/Home/ask and /api/Home/Image: the app's JSON bodies, checked and forwarded. */
export async function serviceRoutes(
  app: FastifyInstance,
  { config, guards, upstream, keptPictures }: ServiceOptions & { keptPictures: KeptPictures },
): Promise<void> {
  // JSON only: Fastify would otherwise also accept text/plain bodies.
  app.removeContentTypeParser('text/plain');

  app.post(
    '/api/Home/ask',
    {
      onRequest: guards.service('chat'),
      bodyLimit: config.chatBodyLimit,
    },
    (request, reply) => {
      // This route has no schema, so the body is checked here, before anything goes upstream.
      const { model, messages } = readChatBody(request.body, config.models.chat);
      const body = JSON.stringify({ model: upstream.model(model), messages });
      const limit = config.answerLimits.chat;
      return forwardJson(reply, { config, upstream }, '/v1/chat/completions', body, limit);
    },
  );

  app.post<{ Body: ImageBody }>(
    '/api/Home/Image',
    {
      onRequest: guards.service('image'),
      bodyLimit: 64 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['model', 'n', 'prompt', 'size'],
          properties: {
            model: { type: 'string', enum: [config.models.image] },
            n: { type: 'integer', const: 1 },
            prompt: { type: 'string', minLength: 1 },
            size: { type: 'string', const: '256x256' },
          },
        },
      },
    },
    (request, reply) => {
      const { model, n, prompt, size } = request.body;
      // A configured size replaces the app's: with '512x512' set, a request for '256x256' goes out
      // as '512x512'; with none set, it stays '256x256'.
      const body = JSON.stringify({
        model: upstream.model(model),
        n,
        prompt,
        size: config.upstreamImageSize ?? size,
      });
      const limit = config.answerLimits.image;
      // The picture route compares against this same protocol and host form to recognise kept
      // pictures, so the two must stay alike.
      const origin = `${request.protocol}://${request.host}`;
      return forwardJson(
        reply,
        { config, upstream },
        '/v1/images/generations',
        body,
        limit,
        (answer) => withPictureAddresses(answer, keptPictures, origin),
      );
    },
  );
}
