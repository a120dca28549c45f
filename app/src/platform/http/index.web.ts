import { pickedFileFor } from '../documentpicker/picked_files';
import { opfsFile } from '../opfs';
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
    // The browser says only "Failed to fetch"; the console has the reason.
    // Addresses of the page's own origin are relative.
    const { host } = new URL(request.url, window.location.href);
    if (signal.aborted) throw deadlinePassed(host, deadlineMs);
    throw new ConnectionLostError(`The request to ${host} failed`, { cause: error });
  }
}

const client: HttpClient = { send };

/** The browser does its own TLS: pages cannot pin, so the relay's certificate must be trusted by it. */
export const http = {
  createHttpClient: () => client,
  createPinnedHttpClient: async () => client,
} satisfies HttpPort;
