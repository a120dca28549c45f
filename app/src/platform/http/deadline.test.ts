/*
 * Runs the Node client against a local server that leaves its responses open, then checks on its
 * own the sum that lengthens a deadline for an upload. The first test runs once for each way of
 * hanging and expects the same error from both.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http } from './index.node';
import { ConnectionLostError, DEFAULT_DEADLINE_MS, requestDeadlineMs } from './types';

/** A server that answers every request with `answer` and never ends the response itself. */
async function hangingServer(answer: (response: ServerResponse) => void) {
  const server = createServer((request, response) => {
    request.resume();
    answer(response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    // The callback of server.close() waits for open connections to end, and a hanging response
    // would hold one open, so they are cut right after.
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

describe('a request whose answer does not come by its deadline', () => {
  test.each<[string, (response: ServerResponse) => void]>([
    ['no answer at all', () => undefined],
    [
      'an answer that stops half-way',
      (response) => {
        // Seven of the promised 100 bytes arrive, so the deadline has to cover reading the body,
        // not only waiting for the head.
        response.writeHead(200, { 'content-length': '100' });
        response.write('partial');
      },
    ],
  ])('(%s) fails as a lost connection', async (_name, answer) => {
    const server = await hangingServer(answer);
    try {
      const sending = http
        .createHttpClient()
        .send({ method: 'GET', url: server.url, deadlineMs: 300 });
      await expect(sending).rejects.toThrow(ConnectionLostError);
      // A GET without a body adds no upload time, and the message rounds 300 ms up to 1 s.
      await expect(sending).rejects.toThrow(/got no answer within 1 s/);
    } finally {
      await server.close();
    }
  });
});

test('an upload gets the time to send its bytes at a slow rate on top of its deadline', () => {
  const request = { method: 'POST', url: 'https://example.com' } as const;
  expect(requestDeadlineMs(request, 0)).toBe(DEFAULT_DEADLINE_MS);
  // 25 MB, the largest file the transcription service takes, at 256 kbit/s: about 13 minutes.
  expect(requestDeadlineMs(request, 25 * 1024 * 1024)).toBe(DEFAULT_DEADLINE_MS + 800_000);
});
