import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';

import { sendAnswer } from '../answer.js';
import { bodyStopped } from '../client-limits.js';
import type { RelayConfig } from '../config.js';
import { RelayError } from '../errors.js';
import type { ServiceOptions } from '../service-options.js';
import { abortOnDisconnect } from '../upstream-cancel.js';

/** Room for the text fields and part headers around the file, in bytes. */
const FORM_OVERHEAD = 64 * 1024;
const LANGUAGE = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})*$/;
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

interface FilePart {
  fields: [string, string][];
  fileName: string;
  mimeType: string;
  stream: Readable;
  /** Settles when the whole form has been read: rejects when anything after the file is wrong. */
  done: Promise<void>;
  /** How reading the form stands right now. */
  state: { finished: boolean; fault: RelayError | undefined };
}

/** Refuses the form; the connection closes so that the rest of a refused upload is not read. */
function refuse(status: number, message: string): RelayError {
  return new RelayError(status, message, { connection: 'close' });
}

/**
 * Reads the app's form ("model", optional "language", one "file") and resolves as soon as the file
 * part has its first bytes, so that the file can stream on without being held. Every fault, before or after
 * that point, rejects with a 400 or 413 RelayError: before, the returned promise; after, `done`.
 */
function readForm(raw: IncomingMessage, config: RelayConfig): Promise<FilePart> {
  return new Promise((resolve, reject) => {
    let busboy: BusboyInstance;
    try {
      busboy = Busboy({
        headers: raw.headers as BusboyHeaders,
        limits: {
          fileSize: config.fileSizeLimit,
          files: 1,
          fields: 2,
          parts: 3,
          fieldSize: 256,
        },
      });
    } catch {
      reject(refuse(400, 'Invalid request: expected a multipart form with a boundary'));
      return;
    }
    const fields: [string, string][] = [];
    let file: FilePart | undefined;
    let settleDone: { resolve: () => void; reject: (error: RelayError) => void } | undefined;
    const state: FilePart['state'] = { finished: false, fault: undefined };

    const fail = (error: RelayError): void => {
      if (state.fault !== undefined || state.finished) return;
      state.fault = error;
      raw.unpipe(busboy);
      raw.resume();
      // Whichever of the two promises is still open takes the fault.
      file?.stream.destroy(error);
      settleDone?.reject(error);
      reject(error);
    };

    busboy.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (file !== undefined)
        return fail(refuse(400, 'Invalid request: fields must come before the file'));
      if (name !== 'model' && name !== 'language') {
        return fail(refuse(400, `Invalid request: unexpected field "${name.slice(0, 40)}"`));
      }
      if (fields.some(([seen]) => seen === name) || valueTruncated) {
        return fail(refuse(400, `Invalid request: bad field "${name}"`));
      }
      fields.push([name, value]);
    });

    busboy.on('file', (name, stream, fileName, _encoding, mimeType) => {
      // Faults surface through `fail`; the stream's own error event must not go unheard.
      stream.on('error', () => undefined);
      if (name !== 'file') {
        stream.resume();
        return fail(refuse(400, `Invalid request: unexpected file part "${name.slice(0, 40)}"`));
      }
      const model = fields.find(([field]) => field === 'model')?.[1];
      const language = fields.find(([field]) => field === 'language')?.[1];
      if (model !== config.models.transcription) {
        stream.resume();
        return fail(refuse(400, `Invalid request: model must be "${config.models.transcription}"`));
      }
      if (language !== undefined && !LANGUAGE.test(language)) {
        stream.resume();
        return fail(refuse(400, 'Invalid request: language must be a language code'));
      }
      stream.on('limit', () =>
        fail(refuse(413, `The file is larger than ${config.fileSizeLimit} bytes`)),
      );
      const done = new Promise<void>((resolveDone, rejectDone) => {
        settleDone = { resolve: resolveDone, reject: rejectDone };
      });
      // Observed here so that a fault nobody awaits yet is not an unhandled rejection.
      done.catch(() => undefined);
      file = {
        fields,
        fileName: fileName.replace(/["\\\r\n]/g, '_') || 'audio',
        mimeType: MEDIA_TYPE.test(mimeType) ? mimeType : 'application/octet-stream',
        stream,
        done,
        state,
      };
      // The upstream is asked only once the file has its first bytes: an empty file is refused.
      const part = file;
      stream.once('readable', () => {
        if (stream.readableLength > 0) return resolve(part);
        state.fault ??= refuse(400, 'Invalid request: the file is empty');
        reject(state.fault);
      });
    });

    const tooMany = (): void => fail(refuse(400, 'Invalid request: too many parts'));
    busboy.on('filesLimit', tooMany);
    busboy.on('fieldsLimit', tooMany);
    busboy.on('partsLimit', tooMany);
    busboy.on('error', () =>
      fail(refuse(400, 'Invalid request: the form is malformed or cut short')),
    );
    busboy.on('finish', () => {
      if (file === undefined) return fail(refuse(400, 'Invalid request: the form has no file'));
      if (state.fault !== undefined) return;
      state.finished = true;
      settleDone?.resolve();
    });
    // The relay's own stops of a stalled body come as errors of the request.
    raw.on('error', (error) =>
      fail(error instanceof RelayError ? error : refuse(400, 'Invalid request: the upload failed')),
    );
    raw.on('close', () => {
      if (!raw.complete) fail(refuse(400, 'Invalid request: the upload was cut short'));
    });
    raw.pipe(busboy);
  });
}

/** The form sent upstream: the same fields in the same order, then the file as it arrives. */
async function* upstreamForm(boundary: string, part: FilePart): AsyncGenerator<Buffer> {
  let head = '';
  for (const [name, value] of part.fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${part.fileName}"\r\n` +
    `Content-Type: ${part.mimeType}\r\n\r\n`;
  yield Buffer.from(head, 'utf8');
  for await (const chunk of part.stream) yield chunk as Buffer;
  // Only a form read to its end without fault is completed; otherwise the upload is aborted.
  await part.done;
  yield Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8');
}

/** What is left of an upload that the upstream did not wait for is not read. */
function closeIfUnread(part: FilePart, reply: FastifyReply): void {
  if (!part.state.finished) reply.header('connection', 'close');
}

/**
 * The upstream's deadline passed while the relay still waited for the app's bytes, holding none
 * that the upstream had not taken: the app stopped sending, the upstream did not stop reading.
 */
function appStalled(error: unknown, part: FilePart, raw: IncomingMessage): boolean {
  return (
    error instanceof RelayError &&
    error.statusCode === 504 &&
    !part.state.finished &&
    part.stream.readableLength === 0 &&
    raw.readableLength === 0
  );
}

/** POST /api/Home/Transcriptions: the app's audio form, streamed through to the upstream. */
export async function transcriptionRoutes(
  app: FastifyInstance,
  { config, guards, upstream }: ServiceOptions,
): Promise<void> {
  app.removeAllContentTypeParsers();
  // The body is not parsed here: the handler streams it.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  app.post(
    '/api/Home/Transcriptions',
    { onRequest: guards.service('transcription') },
    async (request, reply) => {
      const declared = Number(request.headers['content-length'] ?? 0);
      if (declared > config.fileSizeLimit + FORM_OVERHEAD) {
        throw refuse(413, `The file is larger than ${config.fileSizeLimit} bytes`);
      }
      const part = await readForm(request.raw, config);
      const cancel = abortOnDisconnect(reply);
      part.done.catch((error: unknown) => cancel.abort(error));
      const boundary = `parlivo-${randomBytes(12).toString('hex')}`;
      try {
        const answer = await upstream.post({
          path: '/v1/audio/transcriptions',
          contentType: `multipart/form-data; boundary=${boundary}`,
          body: upstreamForm(boundary, {
            ...part,
            fields: part.fields.map(([name, value]) => [
              name,
              name === 'model' ? upstream.model(value) : value,
            ]),
          }),
          answerLimit: config.answerLimits.transcription,
          cancel,
        });
        closeIfUnread(part, reply);
        if (part.state.fault !== undefined) throw part.state.fault;
        return sendAnswer(reply, answer, config.upstreamApiKey);
      } catch (error) {
        closeIfUnread(part, reply);
        if (part.state.fault === undefined && appStalled(error, part, request.raw)) {
          throw bodyStopped(request);
        }
        throw part.state.fault ?? error;
      }
    },
  );
}
