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
  /**
   * Milliseconds the request may take before it fails as a lost connection
   * (`DEFAULT_DEADLINE_MS` when absent); an upload gets the time to send its bytes on top.
   */
  deadlineMs?: number;
}

/**
 * Every request ends by then: a service that hangs fails as a dropped connection does. Longer
 * than the relay waits for OpenAI (two minutes), so its own answer comes first.
 */
export const DEFAULT_DEADLINE_MS = 150_000;
/** An upload is given the time it takes at this slow rate (256 kbit/s) on top of its deadline. */
const SLOW_UPLOAD_BYTES_PER_SECOND = 32 * 1024;

/** How long `request`, sending `uploadBytes` bytes, may take. */
export function requestDeadlineMs(request: HttpRequest, uploadBytes: number): number {
  const upload = Math.ceil((uploadBytes / SLOW_UPLOAD_BYTES_PER_SECOND) * 1000);
  return (request.deadlineMs ?? DEFAULT_DEADLINE_MS) + upload;
}

/** The lost connection of a request that took longer than its deadline. */
export function deadlinePassed(host: string, deadlineMs: number): ConnectionLostError {
  return new ConnectionLostError(
    `The request to ${host} got no answer within ${Math.ceil(deadlineMs / 1000)} s`,
  );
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

  /** The peer's certificate was refused, where the platform tells (a pinned relay's impostor). */
  readonly peerRefused: boolean;

  constructor(message: string, options?: { cause?: unknown; peerRefused?: boolean }) {
    super(message, options);
    this.peerRefused = options?.peerRefused ?? false;
  }
}

/**
 * The caller stopped a streamed request (its signal aborted); what had come was handed over.
 */
export class RequestStoppedError extends Error {
  override name = 'RequestStoppedError';
}

/** The head of a streamed response, known before its body. */
export interface HttpStreamHead {
  status: number;
  contentType: string | null;
}

/** A request whose answer is read as it arrives. */
export interface HttpStreamRequest {
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** A POST body; streamed requests are always POSTs. */
  body: string;
  /** Aborting it ends the request at once and closes its connection. */
  signal?: AbortSignal;
  /** The body's text, decoded as UTF-8, piece by piece in order; called after the head is known. */
  onText(text: string, head: HttpStreamHead): void;
}

export interface HttpClient {
  /** Fails with `ConnectionLostError` only; any status is a response. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Sends a POST and hands its body over as it arrives; resolves with the head once the body has
   * ended. Fails with `ConnectionLostError` when the connection cannot be made or drops (also in
   * the middle of the body), with `RequestStoppedError` when the signal aborts it.
   */
  stream(request: HttpStreamRequest): Promise<HttpStreamHead>;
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
