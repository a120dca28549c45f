import type { FastifyReply } from 'fastify';

import { RelayError } from './errors.js';
import { redactUpstreamText } from './redact.js';
import type { UpstreamAnswer } from './upstream.js';

/** The upstream's own message, as its error object or error text carries it. */
function rawMessage(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null && 'error' in parsed) {
      const error = parsed.error;
      if (typeof error === 'string' && error !== '') return error;
      if (typeof error === 'object' && error !== null && 'message' in error) {
        if (typeof error.message === 'string' && error.message !== '') return error.message;
      }
    }
  } catch {
    // Not JSON: no message of its own.
  }
  return undefined;
}

/** Seconds, or an HTTP date: the two forms of Retry-After. */
const RETRY_AFTER = /^(?:\d{1,9}|[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT)$/;

/** The upstream's Retry-After on a 429 or 503, passed on when it is well formed. */
function retryHeaders({ status, retryAfter }: UpstreamAnswer): Record<string, string> {
  if ((status !== 429 && status !== 503) || retryAfter === undefined) return {};
  const value = retryAfter.trim();
  return RETRY_AFTER.test(value) ? { 'retry-after': value } : {};
}

function upstreamMessage(body: string, status: number, upstreamKey: string): string {
  const message = rawMessage(body);
  const safe = message === undefined ? '' : redactUpstreamText(message, [upstreamKey]);
  return safe === '' ? `The upstream service answered HTTP ${status}` : safe;
}

/**
 * The relay's success body, {"code":200,"data":<upstream answer>}, built around the upstream's
 * own JSON text once it has been checked to be an object; an upstream failure becomes a RelayError
 * with the upstream's status and message. A refusal of the relay's own upstream key is not the
 * app's fault and would echo a masked form of that key, so it answers 502 with a fixed text. Any
 * other upstream message is passed on (and logged) only in its redacted form; a successful answer
 * only without the relay's key in it.
 */
export function relayAnswer(answer: UpstreamAnswer, upstreamKey: string): string {
  const { status, body } = answer;
  if (status === 401 || status === 403) {
    throw new RelayError(502, "The upstream service refused the relay's credentials");
  }
  if (status >= 400 && status <= 599)
    throw new RelayError(status, upstreamMessage(body, status, upstreamKey), retryHeaders(answer));
  if (status < 200 || status > 299) {
    throw new RelayError(502, `The upstream service answered HTTP ${status}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RelayError(502, 'The upstream service answered with a body that is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RelayError(502, 'The upstream service answered with an unexpected body');
  }
  // An answer is a failure exactly when it carries "error", whatever its status.
  if ('error' in parsed && parsed.error !== null && parsed.error !== undefined) {
    throw new RelayError(502, upstreamMessage(body, status, upstreamKey));
  }
  return `{"code":200,"data":${withoutKey(body, parsed, upstreamKey)}}`;
}

/**
 * The answer's JSON text without the relay's upstream key, which an upstream that echoes its
 * request would hand to the app. A key written with JSON escapes is found once the text is written
 * anew, where only quotes, backslashes and control characters are escaped.
 */
function withoutKey(body: string, parsed: object, upstreamKey: string): string {
  if (upstreamKey === '') return body;
  const plain = body.includes('\\u') ? JSON.stringify(parsed) : body;
  const inJson = JSON.stringify(upstreamKey).slice(1, -1);
  return plain.includes(inJson) ? plain.split(inJson).join('[redacted]') : plain;
}

/** Answers the app from the upstream's answer, or fails with the RelayError of relayAnswer. */
export function sendAnswer(
  reply: FastifyReply,
  answer: UpstreamAnswer,
  upstreamKey: string,
): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(relayAnswer(answer, upstreamKey));
}
