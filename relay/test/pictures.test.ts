import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { request } from 'undici';

import { type Stack, startStack, until } from './support.js';

/** The start of a PNG file and some bytes after it: enough for the relay, which never decodes. */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(600, 7),
]);
const sizeLimit = 2048;

/**
 * A picture host like OpenAI's: it sends no CORS headers. Its other paths answer what a hostile or
 * broken host might.
 */
function startPictureHost(): Promise<{ server: Server; url: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push(path);
    const send = (status: number, type: string, body: Buffer | string, headers = {}) => {
      res.writeHead(status, { 'content-type': type, ...headers });
      res.end(body);
    };
    switch (path) {
      case '/picture.png':
        return send(200, 'image/png', png, { 'content-length': png.length });
      case '/page.png':
        return send(200, 'text/html; charset=utf-8', '<script>alert(1)</script>');
      case '/drawing.svg':
        return send(200, 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>');
      case '/large.png':
        return send(200, 'image/png', Buffer.alloc(sizeLimit + 1), {
          'content-length': sizeLimit + 1,
        });
      case '/large-chunked.png':
        res.writeHead(200, { 'content-type': 'image/png' });
        res.write(Buffer.alloc(sizeLimit));
        setTimeout(() => res.end(Buffer.alloc(sizeLimit)), 20);
        return;
      case '/stalls.png':
        res.writeHead(200, { 'content-type': 'image/png' });
        res.write(png);
        return; // the rest never comes
      case '/stalls-declared.png':
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length * 2 });
        res.write(png);
        return;
      case '/moved-with-credentials.png':
        return send(302, 'text/plain', '', {
          location: `http://user:secret@${req.headers.host}/picture.png`,
        });
      case '/missing.png':
        return send(404, 'text/plain', 'not found');
      case '/moved.png':
        return send(302, 'text/plain', '', { location: '/picture.png' });
      case '/moved-away.png':
        return send(302, 'text/plain', '', { location: 'https://example.com/picture.png' });
      case '/moved-forever.png':
        return send(302, 'text/plain', '', { location: '/moved-forever.png' });
      case '/slow.png':
        return; // never answers
      default:
        return send(404, 'text/plain', 'not found');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}`, requests });
    }),
  );
}

describe('the picture route', () => {
  let host: Awaited<ReturnType<typeof startPictureHost>>;
  let stack: Stack;
  let key: string;
  const webOrigin = 'http://127.0.0.1:8080';

  before(async () => {
    host = await startPictureHost();
    stack = await startStack({
      // The picture host stands in for a local upstream: its own origin is allowed.
      UPSTREAM_BASE_URL: host.url,
      UPSTREAM_IMAGE_HOSTS: 'pictures.example.com,localhost,127.0.0.1',
      PICTURE_SIZE_LIMIT_BYTES: String(sizeLimit),
      UPSTREAM_TIMEOUT_MS: '500',
      CORS_ORIGINS: webOrigin,
    });
    key = await stack.token();
  });
  after(async () => {
    await stack.close();
    host.server.closeAllConnections();
    await new Promise((resolve) => host.server.close(resolve));
  });

  const pictureOf = (url: string, headers: Record<string, string> = {}) =>
    request(`${stack.relay.httpsUrl}/api/Home/Picture?url=${encodeURIComponent(url)}`, {
      dispatcher: stack.pinned,
      headers: { authorization: `Bearer ${key}`, ...headers },
    });

  const refusal = async (url: string) => {
    const answer = await pictureOf(url);
    const body = (await answer.body.json()) as { code: number; message: string };
    return { status: answer.statusCode, body };
  };

  it('streams a picture from a host that sends no CORS headers, with CORS headers of its own', async () => {
    const direct = await request(`${host.url}/picture.png`);
    await direct.body.dump();
    assert.equal(direct.headers['access-control-allow-origin'], undefined);

    const answer = await pictureOf(`${host.url}/picture.png`, { origin: webOrigin });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'image/png');
    assert.equal(answer.headers['access-control-allow-origin'], webOrigin);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(Buffer.from(await answer.body.arrayBuffer()), png);
  });

  it('follows a redirect within the same origin', async () => {
    const answer = await pictureOf(`${host.url}/moved.png`);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(Buffer.from(await answer.body.arrayBuffer()), png);
  });

  it('refuses a caller without a relay key', async () => {
    const answer = await request(
      `${stack.relay.httpsUrl}/api/Home/Picture?url=${encodeURIComponent(`${host.url}/picture.png`)}`,
      { dispatcher: stack.pinned },
    );
    assert.equal(answer.statusCode, 401);
    await answer.body.dump();
  });

  const refused: [string, () => string, number, RegExp][] = [
    ['an address that is no address', () => 'not an address', 400, /not an address/],
    ['plain http to another host', () => 'http://pictures.example.com/a.png', 403, /not allowed/],
    [
      'https to a host not in the list',
      () => 'https://elsewhere.example.com/a.png',
      403,
      /not allowed/,
    ],
    [
      'a listed host on another port',
      () => 'https://pictures.example.com:8443/a.png',
      403,
      /not allowed/,
    ],
    ['the upstream host on another port', () => 'http://127.0.0.1:1/a.png', 403, /not allowed/],
    [
      'credentials in the address',
      () => 'https://user:secret@pictures.example.com/a.png',
      400,
      /credentials/,
    ],
    [
      'a listed name that resolves to loopback',
      () => 'https://localhost/a.png',
      403,
      /internal address/,
    ],
    ['a listed loopback address', () => 'https://127.0.0.1/a.png', 403, /internal address/],
    ['an answer that is no picture', () => `${host.url}/page.png`, 502, /not a picture/],
    ['an SVG drawing', () => `${host.url}/drawing.svg`, 502, /not a picture/],
    ['a picture over the size limit', () => `${host.url}/large.png`, 502, /too large/],
    ['a host that answers 404', () => `${host.url}/missing.png`, 502, /HTTP 404/],
    ['a redirect to another host', () => `${host.url}/moved-away.png`, 502, /redirected elsewhere/],
    ['endless redirects', () => `${host.url}/moved-forever.png`, 502, /redirected elsewhere/],
    [
      'a redirect to the same origin with credentials',
      () => `${host.url}/moved-with-credentials.png`,
      502,
      /credentials/,
    ],
    ['a host that does not answer in time', () => `${host.url}/slow.png`, 504, /in time/],
  ];
  for (const [name, url, status, message] of refused) {
    it(`refuses ${name}`, async () => {
      const answer = await refusal(url());
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, status);
      assert.match(answer.body.message, message);
    });
  }

  const cut: [string, string, RegExp][] = [
    [
      'a picture of unknown length once it passes the size limit',
      '/large-chunked.png',
      /too large/,
    ],
    ['a picture that stops arriving before the deadline', '/stalls.png', /in time/],
    ['a picture of declared length that stops arriving', '/stalls-declared.png', /in time/],
  ];
  for (const [what, path, reason] of cut) {
    it(`aborts ${what}, with a warning`, async () => {
      const warnings = () => stack.logs.filter((line) => /"level":40.*picture.*cut off/.test(line));
      const before = warnings().length;
      const answer = await request(
        `${stack.relay.httpUrl}/api/Home/Picture?url=${encodeURIComponent(host.url + path)}`,
        { headers: { authorization: `Bearer ${key}` } },
      );
      assert.equal(answer.statusCode, 200);
      await assert.rejects(answer.body.arrayBuffer());
      await until(() => warnings().length === before + 1);
      assert.match(warnings().at(-1) ?? '', reason);
    });
  }

  it('never asks the host for addresses it refused', () => {
    assert.ok(host.requests.every((path) => !path.includes('a.png')));
  });
});
