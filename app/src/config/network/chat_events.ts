import { createParser, type EventSourceMessage } from 'eventsource-parser';

import {
  ConnectionLostError,
  RequestStoppedError,
  type HttpClient,
  type HttpStreamHead,
} from '../../platform/http/types';

/** How a streamed answer ended: whole, cut short (an error event, a dropped line), or stopped. */
export type StreamEnd = 'done' | 'cut' | 'stopped';

/** What a streamed chat request brought. */
export type StreamReply =
  /** Server-sent events: the answer's text as far as it came, and how it ended. */
  | { kind: 'events'; text: string; end: StreamEnd }
  /** Anything else (an error, or a server that answered whole): the body to read as JSON. */
  | { kind: 'body'; status: number; body: string };

function isEventStream(head: HttpStreamHead): boolean {
  const ok = head.status >= 200 && head.status <= 299;
  return ok && (head.contentType ?? '').toLowerCase().startsWith('text/event-stream');
}

/** The text a chat-completion chunk adds; undefined for an error object. */
function deltaText(data: string): string | undefined {
  let chunk: { error?: unknown; choices?: { delta?: { content?: unknown } }[] } | null;
  try {
    chunk = JSON.parse(data) as typeof chunk;
  } catch {
    // A chunk that is not JSON: what came before it is all that can be trusted.
    return undefined;
  }
  if (chunk === null || typeof chunk !== 'object') return undefined;
  if (chunk.error !== undefined && chunk.error !== null) return undefined;
  const content = chunk.choices?.[0]?.delta?.content;
  return typeof content === 'string' ? content : '';
}

/**
 * Posts a chat request whose answer may come as server-sent events (chat-completion chunks, ended
 * by `[DONE]`; an `error` event or an error chunk cuts it short). `onText` gets the whole text so
 * far each time it grows. Once text has come, a dropped connection is a cut, not a failure; a
 * stop is a stop however far it got. A connection lost before any text fails as itself.
 */
export async function postForEvents(
  client: HttpClient,
  url: string,
  key: string,
  body: unknown,
  onText: (soFar: string) => void,
  signal: AbortSignal | undefined,
): Promise<StreamReply> {
  let events: boolean | undefined;
  let raw = '';
  let text = '';
  let end: StreamEnd | undefined;
  const parser = createParser({
    onEvent: (message: EventSourceMessage) => {
      if (end !== undefined) return;
      if (message.data === '[DONE]') {
        end = 'done';
        return;
      }
      const piece = message.event === 'error' ? undefined : deltaText(message.data);
      if (piece === undefined) {
        end = 'cut';
      } else if (piece !== '') {
        text += piece;
        onText(text);
      }
    },
  });
  let head: HttpStreamHead;
  try {
    head = await client.stream({
      url,
      headers: {
        Authorization: `Bearer ${key}`,
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
      },
      body: JSON.stringify(body),
      signal,
      onText: (piece, pieceHead) => {
        events ??= isEventStream(pieceHead);
        if (events) parser.feed(piece);
        else raw += piece;
      },
    });
  } catch (error) {
    if (error instanceof RequestStoppedError)
      return { kind: 'events', text, end: end ?? 'stopped' };
    if (error instanceof ConnectionLostError && text !== '') {
      return { kind: 'events', text, end: end ?? 'cut' };
    }
    throw error;
  }
  if (events ?? isEventStream(head)) return { kind: 'events', text, end: end ?? 'cut' };
  return { kind: 'body', status: head.status, body: raw };
}
