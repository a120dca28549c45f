/** A text field of a multipart form. */
export interface MultipartField {
  name: string;
  value: string;
}

/** A file part of a multipart form; its bytes are streamed from `path` while the request is sent. */
export interface MultipartFile {
  name: string;
  /**
   * Where the file lives: a file path or file:// URI on a device and in Node; on the web a path
   * in the origin-private file system (segments from its root) or a blob: URL.
   */
  path: string;
  fileName: string;
  contentType: string;
}

export type MultipartPart = MultipartField | MultipartFile;

/** A multipart/form-data body; parts are sent in this order. The client adds the boundary. */
export interface MultipartBody {
  multipart: readonly MultipartPart[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | MultipartBody;
}

/** A complete response: the status, the declared content type and every byte of the body. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * The request got no complete response: there was no network, the connection could not be made
 * or trusted, or it dropped before the whole answer had come.
 */
export class ConnectionLostError extends Error {
  override name = 'ConnectionLostError';
}

export interface HttpClient {
  /** Fails with `ConnectionLostError` only; any status is a response. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpPort {
  /** The platform's default client, trusting the system's roots. */
  createHttpClient(): HttpClient;
  /** A client that trusts only the relay certificate shipped with the app. */
  createPinnedHttpClient(): Promise<HttpClient>;
}

export function isMultipartFile(part: MultipartPart): part is MultipartFile {
  return 'path' in part;
}
