import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './processes';

/** The development certificate and key that the dev setup wrote; the app's asset is this cert. */
export const devCertificate = {
  certFile: path.join(repoRoot, 'relay/.dev/cert.pem'),
  keyFile: path.join(repoRoot, 'relay/.dev/key.pem'),
};

/** A self-signed P-256 certificate for 127.0.0.1 and localhost, made by openssl in `dir`. */
export function selfSignedCertificate(
  dir: string,
  name: string,
): { certFile: string; keyFile: string } {
  // The name serves both as file name and as common name, so a second call with the same name and
  // directory overwrites the first pair. It may contain spaces, since execFileSync passes
  // arguments without a shell.
  const certFile = path.join(dir, `${name}.pem`);
  const keyFile = path.join(dir, `${name}.key`);
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      `/CN=${name}`,
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  return { certFile, keyFile };
}

/** A fresh self-signed certificate for 127.0.0.1 that the app does not pin. */
export function otherCertificate(): { certFile: string; keyFile: string } {
  // A new directory for each call keeps earlier pairs intact.
  return selfSignedCertificate(mkdtempSync(path.join(tmpdir(), 'parlivo-cert-')), 'not the relay');
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface LocalServer {
  url: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * An answer has to end the response itself, or the client keeps waiting.
 */
type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

function listen(server: Server, scheme: string, received: ReceivedRequest[]): Promise<LocalServer> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      // The port is assigned by the system, so it can be read only once the server is listening.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `${scheme}://127.0.0.1:${port}`,
        received,
        close: () =>
          new Promise((done) => {
            // close() stops new connections but waits for open ones, so idle keep-alive
            // connections are then cut. The optional call is there because a plain TCP server has
            // no closeAllConnections.
            server.close(() => done());
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}

function recording(answer: Answer, received: ReceivedRequest[]) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Stored before answering, so a test that has its response also finds the request in
      // `received`. Both happen only once the whole body has arrived.
      received.push(entry);
      answer(entry, response);
    });
  };
}

/** A plain HTTP server that records each request and answers with `answer`. */
export function startHttpServer(answer: Answer = (_, response) => response.end('ok')) {
  const received: ReceivedRequest[] = [];
  return listen(createHttpServer(recording(answer, received)), 'http', received);
}

/** An HTTPS server presenting the pinned development certificate, answering as told. */
export function startPinnedHttpsServer(answer: Answer) {
  const received: ReceivedRequest[] = [];
  // The files are read at each call, so the dev setup must have run before.
  const server = createHttpsServer(
    { cert: readFileSync(devCertificate.certFile), key: readFileSync(devCertificate.keyFile) },
    recording(answer, received),
  );
  return listen(server, 'https', received);
}

/** A port that accepts connections and drops them at once: a token endpoint that never answers. */
export async function startDroppingServer(): Promise<LocalServer & { connections(): number }> {
  let connections = 0;
  const server = createTcpServer((socket) => {
    connections += 1;
    socket.destroy();
  });
  // The URL says https although the server speaks no TLS: the socket is destroyed on connection,
  // before any handshake. Nothing is ever added to this server's `received`.
  const local = await listen(server, 'https', []);
  // A function rather than a number, because the spread object would otherwise keep the count of
  // this moment, 0.
  return { ...local, connections: () => connections };
}

export function answerJson(
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): Answer {
  // A string goes out as it is, which allows malformed JSON: '{"a":' is sent unchanged, while { a:
  // 1 } is sent as '{"a":1}'.
  return (_, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}
