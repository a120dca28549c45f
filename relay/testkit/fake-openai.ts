/**
 * A local stand-in for the OpenAI API, speaking its wire format for chat completions, image
 * generations and audio transcriptions. It records every request and can be scripted per path.
 *
 * In-process:   const fake = await startFakeOpenAI(); fake.script('/v1/chat/completions', {...});
 * As a process: npx tsx relay/testkit/fake-openai.ts --port 8092
 *   POST /__control/script   {"path": "/v1/chat/completions", "steps": [FakeStep, ...]}
 *   GET  /__control/requests the recorded requests, oldest first
 *   POST /__control/reset    forget the script and the record
 *
 * A chat request with "stream": true is answered with server-sent events, as OpenAI does: the
 * default answer word by word, or a scripted { stream } step that can also fail, cut or hang.
 */
import { Busboy, type BusboyHeaders } from '@fastify/busboy';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { deflateSync } from 'node:zlib';

export interface OpenAIError {
  message: string;
  type?: string;
  param?: string | null;
  code?: string | null;
}

/** A streamed chat answer: one event per piece, then its end. */
export interface FakeStream {
  pieces: string[];
  /** Wait before the first event (the upstream's own time to first event). */
  firstDelayMs?: number;
  /** Wait between two events. */
  intervalMs?: number;
  /**
   * How it ends: "done" (the finish chunk and [DONE]), "error" (an error event), "cut" (the
   * connection dropped without an end) or "hang" (nothing more, the connection kept open).
   */
  end?: 'done' | 'error' | 'cut' | 'hang';
  error?: OpenAIError;
}

/** One scripted answer; each request to the path takes the next one, then the defaults return. */
export type FakeStep =
  | { stream: FakeStream }
  | { status?: number; body: unknown; delayMs?: number }
  | { status: number; error: OpenAIError; delayMs?: number }
  /** Answer these bytes as they stand (for bodies that are not JSON). */
  | { status?: number; raw: string; contentType?: string; delayMs?: number }
  /** Keep the request open without answering. */
  | { hang: true }
  /** Drop the connection without an answer. */
  | { close: true; delayMs?: number };

/**
 * The content of a file is not kept: its size and first bytes are enough to tell whether the right
 * file arrived.
 */
export type RecordedField =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number; head: string };

/**
 * An entry joins the list once its body has been read, but the object stays live: `hungUp` can
 * still turn true afterwards.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** False when the body ended before it was complete (the sender aborted). */
  complete: boolean;
  /** True once the sender closed the connection before it was answered. */
  hungUp: boolean;
  /** The parsed JSON body, for JSON requests. */
  body?: unknown;
  /** Multipart parts in the order received, files with their name, size and first 12 bytes (hex). */
  fields?: RecordedField[];
}

export interface FakeOpenAI {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** The paths of the requests whose head has arrived, oldest first, before their bodies are read. */
  arrivals: string[];
  /**
   * Adds to the steps still waiting for the path and does not replace them.
   */
  script(path: string, ...steps: FakeStep[]): void;
  reset(): void;
  close(): Promise<void>;
}

const ERROR_TYPES: Record<number, string> = {
  400: 'invalid_request_error',
  401: 'invalid_request_error',
  404: 'invalid_request_error',
  429: 'insufficient_quota',
  500: 'server_error',
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The length header counts bytes, not characters: 東 is one character but three bytes, and a
  // length that is too small would cut the answer short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Fills in what a step leaves out: the type comes from the status, or is `api_error` for a status
 * outside the table, and absent `param` and `code` are sent as null so that the keys are present.
 */
function sendError(res: ServerResponse, status: number, error: OpenAIError): void {
  sendJson(res, status, {
    error: {
      message: error.message,
      type: error.type ?? ERROR_TYPES[status] ?? 'api_error',
      param: error.param ?? null,
      code: error.code ?? null,
    },
  });
}

/**
 * The CRC-32 table that PNG checksums use, with one entry per byte value. For n = 128, seven
 * shifts bring the value down to 1 and the eighth step yields 0xedb88320. `>>> 0` turns
 * JavaScript's signed 32-bit result back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback to 0 is there for the type checker
  // alone.
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence `subarray(4)`. The empty IEND chunk thus takes 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256×256 gradient, the size the app asks for. */
function makePng(size = 256): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, followed by three bytes per
  // pixel. At size 256 a row takes 769 bytes, so pixel 2 of row 1 starts at 769 + 1 + 6 = 776.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x += 1) rows.set([x, y, 160], row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An aborted upload makes the loop throw. The bytes received so far are still returned, marked
 * incomplete, so the caller can record the request.
 */
async function readBody(req: IncomingMessage): Promise<{ data: Buffer; complete: boolean }> {
  const chunks: Buffer[] = [];
  try {
    for await (const chunk of req) chunks.push(chunk as Buffer);
  } catch {
    return { data: Buffer.concat(chunks), complete: false };
  }
  return { data: Buffer.concat(chunks), complete: req.complete };
}

/**
 * Never rejects on a broken form: it resolves with the parts seen so far and `complete: false`.
 * Several events can end the reading, and the first one decides.
 */
function readMultipart(
  req: IncomingMessage,
): Promise<{ fields: RecordedField[]; complete: boolean }> {
  return new Promise((resolve) => {
    const fields: RecordedField[] = [];
    let settled = false;
    const settle = (complete: boolean): void => {
      if (settled) return;
      settled = true;
      resolve({ fields, complete });
    };
    let busboy;
    try {
      busboy = Busboy({ headers: req.headers as BusboyHeaders });
    } catch {
      // Busboy throws on headers it cannot use, such as a form without a boundary. The body must
      // still be drained, because `end` does not fire while data is left unread.
      req.resume();
      req.on('end', () => settle(false));
      return;
    }
    busboy.on('field', (name, value) => fields.push({ name, value }));
    busboy.on('file', (name, stream, fileName, _encoding, contentType) => {
      const field = { name, fileName, contentType, size: 0, head: '' };
      // Added before its bytes arrive, which keeps the parts in their order; size and head are
      // then updated on the same object.
      fields.push(field);
      stream.on('data', (chunk: Buffer) => {
        // Gathers 12 bytes across chunks: with chunks of 5 and 20 bytes it takes 5, then 7, giving
        // 24 hex digits. The size has to grow after this line, since it tells how many bytes are
        // still wanted.
        if (field.size < 12) field.head += chunk.subarray(0, 12 - field.size).toString('hex');
        field.size += chunk.length;
      });
    });
    busboy.on('finish', () => settle(true));
    busboy.on('error', () => settle(false));
    // `pipe` does not end its target when the source breaks off, so Busboy would wait for ever.
    // After a complete request this does nothing and `finish` settles the promise.
    req.on('close', () => {
      if (!req.complete) settle(false);
    });
    req.pipe(busboy);
  });
}

function lastUserMessage(body: unknown): string {
  const messages = (body as { messages?: unknown } | undefined)?.messages;
  if (!Array.isArray(messages)) return '';
  // Searches from the end, so that in a longer conversation the newest question is echoed. A
  // message whose content is not a string is passed over.
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const message = messages[i] as { role?: unknown; content?: unknown };
    if (message.role === 'user' && typeof message.content === 'string') return message.content;
  }
  return '';
}

/**
 * Shared by all fakes in the process and untouched by `reset`, so the ids do not repeat.
 */
let completionId = 0;

/**
 * Whether an image request is answered with the picture's bytes: the GPT image models always do,
 * the DALL·E models when asked for "b64_json".
 */
function answersBytes(request: { model?: unknown; response_format?: unknown }): boolean {
  return (
    (typeof request.model === 'string' && request.model.startsWith('gpt-image')) ||
    request.response_format === 'b64_json'
  );
}

function chunkEvent(
  id: string,
  model: string,
  delta: unknown,
  finishReason: string | null,
): string {
  const created = Math.floor(Date.now() / 1000);
  const chunk = {
    id,
    object: 'chat.completion.chunk',
    created,
    model,
    system_fingerprint: null,
    choices: [{ index: 0, delta, logprobs: null, finish_reason: finishReason }],
  };
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

const pause = (ms: number | undefined): Promise<void> =>
  ms ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** The default streamed answer: "You said: …", a word (with its space) per piece. */
function defaultPieces(body: unknown): string[] {
  return `You said: ${lastUserMessage(body)}`.match(/\S+\s*|\s+/g) ?? [''];
}

/** Writes a streamed chat answer; stops early when the reader goes away. */
async function sendStream(
  req: IncomingMessage,
  res: ServerResponse,
  body: unknown,
  stream: FakeStream,
): Promise<void> {
  completionId += 1;
  const id = `chatcmpl-fake${completionId}`;
  const requested = (body as { model?: unknown } | undefined)?.model;
  const model = typeof requested === 'string' ? requested : 'gpt-4o-mini';
  await pause(stream.firstDelayMs);
  if (res.destroyed) return;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
  });
  res.write(chunkEvent(id, model, { role: 'assistant', content: '', refusal: null }, null));
  for (const [index, piece] of stream.pieces.entries()) {
    if (index > 0) await pause(stream.intervalMs);
    if (res.destroyed) return;
    res.write(chunkEvent(id, model, { content: piece }, null));
  }
  await pause(stream.intervalMs);
  if (res.destroyed) return;
  switch (stream.end ?? 'done') {
    case 'done':
      res.write(chunkEvent(id, model, {}, 'stop'));
      res.end('data: [DONE]\n\n');
      return;
    case 'error': {
      const error = stream.error ?? {
        message: 'The server had an error while processing your request.',
      };
      const event = { error: { type: 'server_error', param: null, code: null, ...error } };
      res.end(`data: ${JSON.stringify(event)}\n\n`);
      return;
    }
    case 'cut':
      // What was written goes out first; then the connection drops without the stream's end.
      await new Promise((resolve) => res.write('', resolve));
      req.socket.destroy();
      return;
    case 'hang':
      return;
  }
}

function defaultAnswer(path: string, body: unknown, baseUrl: string, png: Buffer): unknown {
  const created = Math.floor(Date.now() / 1000);
  const request = (body ?? {}) as { model?: unknown; n?: unknown; response_format?: unknown };
  if (path === '/v1/chat/completions') {
    const question = lastUserMessage(body);
    const content = `You said: ${question}`;
    const promptTokens = Math.max(1, Math.ceil(question.length / 4));
    const completionTokens = Math.max(1, Math.ceil(content.length / 4));
    completionId += 1;
    return {
      id: `chatcmpl-fake${completionId}`,
      object: 'chat.completion',
      created,
      model: typeof request.model === 'string' ? request.model : 'gpt-4o-mini',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content, refusal: null },
          logprobs: null,
          finish_reason: 'stop',
        },
      ],
      usage: {
        prompt_tokens: promptTokens,
        completion_tokens: completionTokens,
        total_tokens: promptTokens + completionTokens,
      },
    };
  }
  if (path === '/v1/images/generations') {
    const count = typeof request.n === 'number' && request.n > 0 ? Math.min(request.n, 10) : 1;
    const picture = answersBytes(request)
      ? { b64_json: png.toString('base64') }
      : { url: `${baseUrl}/files/image.png` };
    return { created, data: Array.from({ length: count }, () => picture) };
  }
  return { text: 'This is a transcription from the fake OpenAI server.' };
}

const SERVICE_PATHS = new Set([
  '/v1/chat/completions',
  '/v1/images/generations',
  '/v1/audio/transcriptions',
]);

export interface FakeOpenAIOptions {
  port?: number;
  host?: string;
  /** Keep the record of requests (on by default; benchmarks turn it off). */
  record?: boolean;
  /** Wait between the events of the default streamed answer (15 ms unless given). */
  streamIntervalMs?: number;
}

export async function startFakeOpenAI(options: FakeOpenAIOptions = {}): Promise<FakeOpenAI> {
  const host = options.host ?? '127.0.0.1';
  const png = makePng();
  const requests: RecordedRequest[] = [];
  const arrivals: string[] = [];
  const scripts = new Map<string, FakeStep[]>();
  const sockets = new Set<Socket>();
  let baseUrl = '';

  const script = (path: string, ...steps: FakeStep[]): void => {
    scripts.set(path, [...(scripts.get(path) ?? []), ...steps]);
  };
  const reset = (): void => {
    requests.length = 0;
    arrivals.length = 0;
    scripts.clear();
  };

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method === 'GET' && path === '/__control/requests') return sendJson(res, 200, requests);
    const { data } = await readBody(req);
    if (req.method === 'POST' && path === '/__control/reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && path === '/__control/script') {
      try {
        const { path: target, steps } = JSON.parse(data.toString('utf8')) as {
          path?: unknown;
          steps?: unknown;
        };
        if (typeof target !== 'string' || !Array.isArray(steps)) throw new Error();
        script(target, ...(steps as FakeStep[]));
        return sendJson(res, 200, { ok: true });
      } catch {
        return sendJson(res, 400, { error: 'expected {"path": "...", "steps": [...]}' });
      }
    }
    sendJson(res, 404, { error: 'unknown control call' });
  }

  async function service(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    arrivals.push(path);
    const record: RecordedRequest = {
      method: req.method ?? '',
      path,
      headers: { ...req.headers },
      complete: true,
      hungUp: false,
    };
    res.on('close', () => {
      if (!res.writableFinished) record.hungUp = true;
    });
    if ((req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      const form = await readMultipart(req);
      record.fields = form.fields;
      record.complete = form.complete;
    } else {
      const { data, complete } = await readBody(req);
      record.complete = complete;
      if (data.length > 0) {
        try {
          record.body = JSON.parse(data.toString('utf8'));
        } catch {
          record.body = data.toString('utf8');
        }
      }
    }
    if (options.record !== false) requests.push(record);
    if (!record.complete) return;

    const step = scripts.get(path)?.shift();
    if (step !== undefined && 'hang' in step) return;
    if (step !== undefined && 'stream' in step)
      return sendStream(req, res, record.body, step.stream);
    if (step !== undefined && 'delayMs' in step && step.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, step.delayMs));
    }
    if (step !== undefined && 'close' in step) {
      req.socket.destroy();
      return;
    }
    if (step !== undefined && 'error' in step) return sendError(res, step.status, step.error);
    if (step !== undefined && 'raw' in step) {
      res.writeHead(step.status ?? 200, { 'content-type': step.contentType ?? 'text/plain' });
      res.end(step.raw);
      return;
    }
    if (step !== undefined) return sendJson(res, step.status ?? 200, step.body);

    if (req.method !== 'POST' || !SERVICE_PATHS.has(path)) {
      return sendError(res, 404, {
        message: `Unknown request URL: ${req.method} ${path}.`,
        code: 'unknown_url',
      });
    }
    if (!(req.headers.authorization ?? '').startsWith('Bearer ')) {
      return sendError(res, 401, {
        message:
          "You didn't provide an API key. You need to provide your API key in an Authorization header using Bearer auth.",
      });
    }
    if (typeof record.body === 'string') {
      return sendError(res, 400, { message: 'We could not parse the JSON body of your request.' });
    }
    const streamed = (record.body as { stream?: unknown } | undefined)?.stream === true;
    if (streamed && path === '/v1/chat/completions') {
      const stream = {
        pieces: defaultPieces(record.body),
        intervalMs: options.streamIntervalMs ?? 15,
      };
      return sendStream(req, res, record.body, stream);
    }
    sendJson(res, 200, defaultAnswer(path, record.body, baseUrl, png));
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://fake').pathname;
    // The web build calls the direct route from the browser, from another origin.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (req.method === 'GET' && path === '/files/image.png') {
      // As OpenAI's picture host: no CORS headers, so a page cannot read the picture's bytes.
      res.removeHeader('access-control-allow-origin');
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
      res.end(png);
      return;
    }
    const handle = path.startsWith('/__control/')
      ? control(req, res, path)
      : service(req, res, path);
    handle.catch(() => {
      if (!res.headersSent)
        sendJson(res, 500, { error: { message: 'fake server fault', type: 'server_error' } });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host}:${port}`;

  return {
    url: baseUrl,
    port,
    requests,
    arrivals,
    script,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function argument(name: string): string | undefined {
  // Returns the word after the flag. A flag in last place gives `undefined`, so the caller falls
  // back to its default as if the flag were absent.
  const index = process.argv.indexOf(name);
  return index === -1 ? undefined : process.argv[index + 1];
}

/** Runs as a process; written without import.meta or top-level await so Jest can import it too. */
async function main(): Promise<void> {
  const fake = await startFakeOpenAI({
    port: Number(argument('--port') ?? process.env.PORT ?? 0),
    host: argument('--host') ?? '127.0.0.1',
  });
  process.stdout.write(`Fake OpenAI listening on ${fake.url}\n`);
  const stop = (): void => {
    fake.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a repeated signal of the same kind ends
  // the process at once if closing hangs.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Compares the script's path, so the server starts when this module is run directly; under a test
// runner `argv[1]` names another script and the import has no such effect.
if (/fake-openai\.[cm]?[jt]s$/.test(process.argv[1] ?? '')) void main();
