/*
 * Sends whole and streamed requests through XMLHttpRequest and turns their events into a promise
 * that resolves with the answer or rejects with one of the shared errors. Both factories give out
 * the same client, which holds no state; the pinned one differs only in waiting until pinning is
 * set up in the native layer beneath it. A whole request gets a deadline that grows with its
 * upload, while a stream sets no timeout.
 */
import { File } from 'expo-file-system';

import { ensureRelayPinning } from './pinning';
import {
  ConnectionLostError,
  deadlinePassed,
  isMultipartFile,
  requestDeadlineMs,
  type HttpClient,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamHead,
  type HttpStreamRequest,
  type MultipartBody,
  RequestStoppedError,
} from './types';

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * React Native's FormData streams a { uri, name, type } part from disk in native code. Also
 * gives the bytes of its files.
 */
function toFormData(body: MultipartBody): { form: FormData; fileBytes: number } {
  const form = new FormData();
  let fileBytes = 0;
  for (const part of body.multipart) {
    if (isMultipartFile(part)) {
      const uri = fileUri(part.path);
      const file = new File(uri);
      // Thrown while send's promise is being set up, this rejects the request before anything is
      // opened or sent.
      if (!file.exists) throw new Error(`The file ${part.fileName} does not exist`);
      fileBytes += file.size;
      const filePart = { uri, name: part.fileName, type: part.contentType };
      form.append(part.name, filePart as unknown as Blob);
    } else {
      form.append(part.name, part.value);
    }
  }
  return { form, fileBytes };
}

/**
 * Requests go through React Native's own networking (XMLHttpRequest), the layer that the
 * pinning module hooks, so the pinned and the default client share one code path.
 */
function send(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const form = typeof request.body === 'object' ? toFormData(request.body) : undefined;
    const body = form?.form ?? request.body;
    // A text's UTF-8 bytes are at most three per UTF-16 unit.
    const uploadBytes = form?.fileBytes ?? (typeof body === 'string' ? body.length * 3 : 0);
    // Overstating a text's bytes only lengthens the deadline: 32,768 characters count as 98,304
    // bytes and add 3 s.
    const deadlineMs = requestDeadlineMs(request, uploadBytes);
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.timeout = deadlineMs;
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => {
      // Without a buffer in the response the caller still gets a body, of zero bytes.
      const bytes = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        body: new Uint8Array(bytes),
      });
    };
    const host = new URL(request.url).host;
    xhr.onerror = () => reject(new ConnectionLostError(`The request to ${host} failed`));
    xhr.ontimeout = () => reject(deadlinePassed(host, deadlineMs));
    xhr.send(body ?? null);
  });
}

/**
 * A streamed POST over the same XMLHttpRequest: with a progress listener React Native hands the
 * text over as it arrives, and `responseText` grows; each call passes on what is new.
 */
function stream(request: HttpStreamRequest): Promise<HttpStreamHead> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const host = new URL(request.url).host;
    // Length of the text already handed over, in UTF-16 units: after "Hel", a responseText of
    // "Hello" passes on just "lo".
    let passed = 0;
    let head: HttpStreamHead | undefined;
    const passOn = (): void => {
      if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
      // Built once, so each onText call and the resolved promise share the same head object.
      head ??= { status: xhr.status, contentType: xhr.getResponseHeader('content-type') };
      const text = xhr.responseText;
      if (text.length > passed) {
        const piece = text.slice(passed);
        passed = text.length;
        request.onText(piece, head);
      }
    };
    const stop = (): void => xhr.abort();
    // Takes the listener off a signal that may outlive this request, so a later abort does not
    // reach a finished one.
    const settle = (): void => request.signal?.removeEventListener('abort', stop);
    xhr.open('POST', request.url);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onprogress = () => {
      try {
        passOn();
      } catch (error) {
        xhr.abort();
        settle();
        reject(error);
      }
    };
    xhr.onload = () => {
      settle();
      try {
        // Hands over text that came after the last progress event, before the promise resolves.
        // With an empty body it just sets the head and onText is not called.
        passOn();
        resolve(head ?? { status: xhr.status, contentType: xhr.getResponseHeader('content-type') });
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => {
      settle();
      reject(new ConnectionLostError(`The request to ${host} failed`));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      settle();
      reject(new RequestStoppedError('The request was stopped'));
    };
    // A signal that has already aborted fires no further event, so the listener below would never
    // run; checking first keeps the request from being sent.
    if (request.signal?.aborted) {
      reject(new RequestStoppedError('The request was stopped'));
      return;
    }
    request.signal?.addEventListener('abort', stop);
    xhr.send(request.body);
  });
}

const client: HttpClient = { send, stream };

export const http = {
  createHttpClient: () => client,
  async createPinnedHttpClient() {
    // The client is handed out only once pinning is in place; if that fails, the caller gets the
    // error and no client, and a later call tries again.
    await ensureRelayPinning();
    return client;
  },
} satisfies HttpPort;
