import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { isMultipartFile, type MultipartBody } from './types';

/** A multipart/form-data body read from disk as the socket takes it, with its length known. */
export interface StreamedForm {
  contentType: string;
  contentLength: number;
  body: Readable;
}

function localPath(location: string): string {
  return location.startsWith('file:') ? fileURLToPath(location) : location;
}

/** Names in a part's header, escaped as browsers do for form data. */
function quoted(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/**
 * Encodes the parts in order. Each file is opened and read only while the body is sent, so its
 * bytes are never all in memory; a missing file fails here, before anything is sent.
 */
export async function streamedForm(form: MultipartBody): Promise<StreamedForm> {
  const boundary = `----parlivo-${randomUUID()}`;
  const pieces: (Buffer | { path: string })[] = [];
  let contentLength = 0;
  const text = (value: string) => {
    const bytes = Buffer.from(value, 'utf8');
    pieces.push(bytes);
    contentLength += bytes.length;
  };
  for (const part of form.multipart) {
    if (isMultipartFile(part)) {
      const path = localPath(part.path);
      const { size } = await stat(path);
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}; ` +
          `filename=${quoted(part.fileName)}\r\nContent-Type: ${part.contentType}\r\n\r\n`,
      );
      pieces.push({ path });
      contentLength += size;
      text('\r\n');
    } else {
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}\r\n\r\n` +
          `${part.value}\r\n`,
      );
    }
  }
  text(`--${boundary}--\r\n`);

  async function* chunks(): AsyncGenerator<Buffer> {
    for (const piece of pieces) {
      if (Buffer.isBuffer(piece)) yield piece;
      else yield* createReadStream(piece.path);
    }
  }
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    contentLength,
    body: Readable.from(chunks(), { objectMode: false }),
  };
}
