import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ConnectionOptions } from 'node:tls';
import { Agent, fetch, request as undiciRequest, type Dispatcher } from 'undici';

import { fetchStream, type FetchedStream } from './fetch_stream';
import { streamedForm, type StreamedForm } from './node_multipart';
import {
  ConnectionLostError,
  deadlinePassed,
  requestDeadlineMs,
  type HttpClient,
  type HttpStreamRequest,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from './types';

/** The relay certificate that the app ships; the pinned client trusts nothing else. */
export const certificateAssetPath = path.resolve(
  __dirname,
  '../../../assets/certificate/sslcertificate.crt',
);

/** TLS options whose only trusted certificates are those of the asset (its PEM text, byte for byte). */
export async function createSecurityContextWithPinnedCert(): Promise<ConnectionOptions> {
  const pem = await readFile(certificateAssetPath, 'latin1');
  // Giving `ca` replaces Node's bundled roots, so the system's roots are not trusted here.
  return { ca: Buffer.from(pem, 'latin1') };
}

/** undici reports every network failure of fetch() as "fetch failed"; its cause says what happened. */
function connectionLost(error: unknown): ConnectionLostError {
  // Read by shape: the error may come from another realm (a test sandbox), where instanceof fails.
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: unknown };
  const reason = message === 'fetch failed' && cause !== undefined ? cause : error;
  const reasonMessage = (reason ?? {}) as { message?: unknown };
  const text = typeof reasonMessage.message === 'string' ? reasonMessage.message : String(reason);
  const { code } = (reason ?? {}) as { code?: unknown };
  // Node's TLS verification codes: CERT_*, *_SELF_SIGNED_CERT*, ERR_TLS_CERT_ALTNAME_INVALID, …
  const peerRefused = typeof code === 'string' && /CERT|SELF_SIGNED/.test(code);
  return new ConnectionLostError(text, { cause: reason, peerRefused });
}

/**
 * A form upload streams its files from disk. undici's request() follows the socket's backpressure
 * from the first request of a process on; its fetch() reads about twice a large body ahead the
 * first time.
 */
async function sendForm(
  request: HttpRequest,
  { contentType, contentLength, body }: StreamedForm,
  signal: AbortSignal,
  dispatcher?: Dispatcher,
): Promise<HttpResponse> {
  const response = await undiciRequest(request.url, {
    method: request.method,
    headers: {
      ...request.headers,
      'content-type': contentType,
      'content-length': String(contentLength),
    },
    body,
    signal,
    dispatcher,
  });
  const declared = response.headers['content-type'];
  return {
    status: response.statusCode,
    contentType: (Array.isArray(declared) ? declared[0] : declared) ?? null,
    body: new Uint8Array(await response.body.arrayBuffer()),
  };
}

async function send(request: HttpRequest, dispatcher?: Dispatcher): Promise<HttpResponse> {
  // A missing file fails before anything is sent, as itself.
  const form =
    request.body !== undefined && typeof request.body !== 'string'
      ? await streamedForm(request.body)
      : undefined;
  const uploadBytes =
    form?.contentLength ?? (typeof request.body === 'string' ? Buffer.byteLength(request.body) : 0);
  const deadlineMs = requestDeadlineMs(request, uploadBytes);
  const signal = AbortSignal.timeout(deadlineMs);
  try {
    if (form !== undefined) return await sendForm(request, form, signal, dispatcher);
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: typeof request.body === 'string' ? request.body : undefined,
      signal,
      dispatcher,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (error) {
    if (signal.aborted) throw deadlinePassed(new URL(request.url).host, deadlineMs);
    throw connectionLost(error);
  }
}

function stream(request: HttpStreamRequest, dispatcher?: Dispatcher) {
  return fetchStream(
    request,
    () =>
      fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        dispatcher,
      }) as Promise<FetchedStream>,
    connectionLost,
  );
}

export const http = {
  createHttpClient(): HttpClient {
    return { send: (request) => send(request), stream: (request) => stream(request) };
  },
  async createPinnedHttpClient(): Promise<HttpClient> {
    // A new agent per client; idle sockets do not keep the process alive and time out on their own.
    const agent = new Agent({ connect: await createSecurityContextWithPinnedCert() });
    return { send: (request) => send(request, agent), stream: (request) => stream(request, agent) };
  },
} satisfies HttpPort;
