import { createServer, type Server, type Socket } from 'node:net';

/** What the upstream does with one request once it has read it whole: writes to the raw socket. */
export type RawAnswer = (socket: Socket) => void;

export interface HostileUpstream {
  url: string;
  /** Answers for the next requests, in order; then every request gets the last one again. */
  script(...answers: RawAnswer[]): void;
  /** Requests read whole so far. */
  requests: number;
  close(): Promise<void>;
}

/** The end of a request's head and its declared body length, once the head has arrived. */
function requestEnd(received: Buffer): number | undefined {
  const head = received.indexOf('\r\n\r\n');
  if (head === -1) return undefined;
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(received.subarray(0, head).toString('latin1'));
  return head + 4 + Number(length?.[1] ?? 0);
}

/**
 * An upstream that answers with whatever bytes a test scripts, on 127.0.0.1: answers that are not
 * HTTP, oversized heads, wrong lengths, bodies that stop half-way.
 */
export async function startHostileUpstream(): Promise<HostileUpstream> {
  let answers: RawAnswer[] = [];
  const sockets = new Set<Socket>();
  const upstream = { requests: 0 };
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = requestEnd(received);
      if (end === undefined || received.length < end) return;
      received = received.subarray(end);
      upstream.requests += 1;
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      answer?.(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    script: (...next) => {
      answers = next;
    },
    get requests() {
      return upstream.requests;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An HTTP/1.1 answer head with the given status and headers, ready for a body. */
export function head(status: number, headers: Record<string, string | number>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} X\r\n${lines.join('')}\r\n`;
}
