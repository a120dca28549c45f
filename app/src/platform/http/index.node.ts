import { openAsBlob } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ConnectionOptions } from 'node:tls';
import { fileURLToPath } from 'node:url';
import { Agent, FormData, fetch, type Dispatcher } from 'undici';

import {
  isMultipartFile,
  type HttpClient,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type MultipartBody,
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

function localPath(location: string): string {
  return location.startsWith('file:') ? fileURLToPath(location) : location;
}

async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.multipart) {
    if (isMultipartFile(part)) {
      const file = localPath(part.path);
      // stat first for a plain "no such file" failure; the Blob reads its bytes while sending.
      await stat(file);
      form.append(part.name, await openAsBlob(file, { type: part.contentType }), part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return form;
}

/** undici reports every network failure as "fetch failed"; its cause says what happened. */
function revealCause(error: unknown): unknown {
  // Read by shape: the error may come from another realm (a test sandbox), where instanceof fails.
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: unknown };
  return message === 'fetch failed' && cause !== undefined ? cause : error;
}

async function send(request: HttpRequest, dispatcher?: Dispatcher): Promise<HttpResponse> {
  const body =
    request.body === undefined || typeof request.body === 'string'
      ? request.body
      : await toFormData(request.body);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      dispatcher,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (error) {
    throw revealCause(error);
  }
}

export const http = {
  createHttpClient(): HttpClient {
    return { send: (request) => send(request) };
  },
  async createPinnedHttpClient(): Promise<HttpClient> {
    // A new agent per client; idle sockets do not keep the process alive and time out on their own.
    const agent = new Agent({ connect: await createSecurityContextWithPinnedCert() });
    return { send: (request) => send(request, agent) };
  },
} satisfies HttpPort;
