import type { FastifyInstance } from 'fastify';

import { StreamRelay, type StreamOutcome } from '../answer-stream.js';
import { sendAnswer } from '../answer.js';
import { readChatBody } from '../chat-body.js';
import type { ServiceOptions } from '../service-options.js';
import { abortOnDisconnect } from '../upstream-cancel.js';

/**
 * POST /api/Home/ask/stream: the ask route's body, guards, limits and quotas, with the answer
 * streamed as the upstream's server-sent events. An upstream that answers whole (an error before
 * the first event, or JSON) is answered as the ask route would.
 */
export async function askStreamRoutes(
  app: FastifyInstance,
  { config, guards, upstream }: ServiceOptions,
): Promise<void> {
  // JSON only, as on the ask route.
  app.removeContentTypeParser('text/plain');

  app.post(
    '/api/Home/ask/stream',
    { onRequest: guards.service('chat'), bodyLimit: config.chatBodyLimit },
    async (request, reply) => {
      const { model, messages } = readChatBody(request.body, config.models.chat);
      const body = JSON.stringify({ model: upstream.model(model), messages, stream: true });
      const cancel = abortOnDisconnect(reply);
      const started = performance.now();
      const outcome = await new Promise<StreamOutcome>((resolve, reject) => {
        const limits = {
          firstEventMs: config.streamFirstEventMs,
          idleMs: config.streamIdleMs,
          answerLimit: config.answerLimits.chat,
          upstreamKey: config.upstreamApiKey,
        };
        upstream.dispatchStream(
          '/v1/chat/completions',
          body,
          new StreamRelay(cancel, limits, resolve, reject),
        );
      });
      if (outcome.kind === 'whole') return sendAnswer(reply, outcome.answer, config.upstreamApiKey);
      const metrics = app.relayMetrics;
      if (metrics !== undefined) {
        metrics.streamOpened((performance.now() - started) / 1000);
        outcome.events.once('close', () => metrics.streamClosed());
      }
      return reply
        .headers({
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          // Proxies in front (nginx and its kind) must pass each event on as it comes.
          'x-accel-buffering': 'no',
        })
        .send(outcome.events);
    },
  );
}
