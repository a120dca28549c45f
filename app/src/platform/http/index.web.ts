import { pickedFileFor } from '../documentpicker/picked_files';
import { opfsFile } from '../opfs';
import { fetchStream } from './fetch_stream';
import {
  ConnectionLostError,
  deadlinePassed,
  isMultipartFile,
  requestDeadlineMs,
  type HttpClient,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamRequest,
  type MultipartBody,
  type MultipartFile,
} from './types';

/**
 * A file the user picked, a blob: URL, or a path in the origin-private file system where the app
 * keeps its files.
 */
async function openFile(part: MultipartFile): Promise<Blob> {
  const picked = pickedFileFor(part.path);
  if (picked !== undefined) return picked;
  if (part.path.startsWith('blob:')) return (await fetch(part.path)).blob();
  return (await opfsFile(part.path, false)).getFile();
}

/** The form and the bytes of its files. */
async function toFormData(body: MultipartBody): Promise<{ form: FormData; fileBytes: number }> {
  const form = new FormData();
  let fileBytes = 0;
  for (const part of body.multipart) {
    if (isMultipartFile(part)) {
      const file = await openFile(part);
      fileBytes += file.size;
      // A slice of a disk-backed File is still read lazily while the browser sends it.
      form.append(part.name, file.slice(0, file.size, part.contentType), part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  return { form, fileBytes };
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const upload =
    request.body === undefined || typeof request.body === 'string'
      ? { body: request.body, bytes: new Blob([request.body ?? '']).size }
      : await toFormData(request.body).then(({ form, fileBytes }) => ({
          body: form,
          bytes: fileBytes,
        }));
  const deadlineMs = requestDeadlineMs(request, upload.bytes);
  const signal = AbortSignal.timeout(deadlineMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: upload.body,
      signal,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (error) {
    if (signal.aborted) throw deadlinePassed(hostOf(request.url), deadlineMs);
    throw requestFailed(request.url, error);
  }
}

/** The host of an address; those of the page's own origin are relative. */
function hostOf(url: string): string {
  return new URL(url, window.location.href).host;
}

/** The browser says only "Failed to fetch"; the console has the reason. */
function requestFailed(url: string, error: unknown): ConnectionLostError {
  return new ConnectionLostError(`The request to ${hostOf(url)} failed`, { cause: error });
}

function stream(request: HttpStreamRequest) {
  return fetchStream(
    request,
    (init) => fetch(request.url, init),
    (error) => requestFailed(request.url, error),
  );
}

const client: HttpClient = { send, stream };

/** The browser does its own TLS: pages cannot pin, so the relay's certificate must be trusted by it. */
export const http = {
  createHttpClient: () => client,
  createPinnedHttpClient: async () => client,
} satisfies HttpPort;
