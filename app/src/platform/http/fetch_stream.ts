import { RequestStoppedError, type HttpStreamHead, type HttpStreamRequest } from './types';

/** What a fetch() of the web or of undici answers, as far as a stream needs it. */
export interface FetchedStream {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

/**
 * A streamed POST over a fetch(): the body is handed to `request.onText` piece by piece, UTF-8
 * decoded across pieces. A failure of the network (`lost` names it) or the caller's abort fails
 * the call; a failure of `onText` itself is passed on as it is.
 */
export async function fetchStream(
  request: HttpStreamRequest,
  send: (init: RequestInit) => Promise<FetchedStream>,
  lost: (error: unknown) => Error,
): Promise<HttpStreamHead> {
  const failure = (error: unknown): Error =>
    request.signal?.aborted
      ? new RequestStoppedError('The request was stopped', { cause: error })
      : lost(error);
  let response: FetchedStream;
  try {
    response = await send({
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
  } catch (error) {
    throw failure(error);
  }
  const head = { status: response.status, contentType: response.headers.get('content-type') };
  if (response.body === null) return head;
  const decoder = new TextDecoder('utf-8');
  const reader = response.body.getReader();
  for (;;) {
    let piece: ReadableStreamReadResult<Uint8Array>;
    try {
      piece = await reader.read();
    } catch (error) {
      throw failure(error);
    }
    if (piece.done) break;
    const text = decoder.decode(piece.value, { stream: true });
    if (text !== '') request.onText(text, head);
  }
  const rest = decoder.decode();
  if (rest !== '') request.onText(rest, head);
  return head;
}
