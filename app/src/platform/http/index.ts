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
  type MultipartBody,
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
    const deadlineMs = requestDeadlineMs(request, uploadBytes);
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.timeout = deadlineMs;
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => {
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

const client: HttpClient = { send };

export const http = {
  createHttpClient: () => client,
  async createPinnedHttpClient() {
    await ensureRelayPinning();
    return client;
  },
} satisfies HttpPort;
