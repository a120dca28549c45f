/*
 * Runs the relay against small web builds and checks what a browser or app would receive: status,
 * headers and body. Each suite writes its files first, then starts a stack whose settings point at
 * them, and closes that stack at the end. Most requests go through the stack's own call helper,
 * while the compression suite reads undecoded bytes so that it can compare encodings. The cases of
 * a suite share one stack, and the configuration case rewrites a file underneath it while it runs.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { request } from 'undici';

import { type Stack, startStack, testCertificate } from './support.js';

describe('documents and the web app', () => {
  let stack: Stack;
  let configFile: string;
  before(async () => {
    const { dir } = await testCertificate();
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Parlivo AI</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    configFile = join(dir, 'remote-config.json');
    writeFileSync(configFile, JSON.stringify({ strAlertID: '7', isForceUpdate: 'false' }));
    stack = await startStack({ WEB_ROOT: web, REMOTE_CONFIG_FILE: configFile });
  });
  after(() => stack.close());

  // Asks for anything by default; a case passes its own Accept value where the choice between page
  // and 404 depends on it.
  const get = (path: string, accept = '*/*') =>
    stack.call(path, { method: 'GET', tls: true, headers: { accept } });

  it('serves the remote configuration file as it stands, re-read on change', async () => {
    const first = await get('/remote-config.json');
    assert.equal(first.status, 200);
    assert.deepEqual(first.json, { strAlertID: '7', isForceUpdate: 'false' });
    // The stack keeps running while the file changes, so this passes only if the relay picks up
    // new content without a restart. The strict comparison also proves that isForceUpdate is gone,
    // so old and new values are not merged.
    writeFileSync(configFile, JSON.stringify({ strAlertID: '8' }));
    assert.deepEqual((await get('/remote-config.json')).json, { strAlertID: '8' });
    // Unparsable JSON must give 503 instead of the last good configuration. The file stays broken
    // afterwards, so a later case in this suite that needs the configuration has to write it
    // again.
    writeFileSync(configFile, '{broken');
    const broken = await get('/remote-config.json');
    assert.equal(broken.status, 503);
    assert.equal(broken.json.code, 503);
  });

  for (const path of ['/chatbot/privacy-policy', '/chatbot/terms-of-use']) {
    it(`serves the policy page ${path}`, async () => {
      const page = await get(path);
      assert.equal(page.status, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.match(page.text, /Parlivo AI/);
    });
  }

  it('serves the health check', async () => {
    assert.deepEqual((await get('/healthz')).json, { status: 'ok' });
  });

  it('serves the web build with its files and falls back to the page for app routes', async () => {
    assert.match((await get('/')).text, /<title>Parlivo AI/);
    assert.equal((await get('/assets/app.js')).text, 'console.log(1)');
    const route = await get('/history/3', 'text/html,application/xhtml+xml');
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>Parlivo AI/);
  });

  // Both cases must escape the page fallback, each for its own reason: the first does not ask for
  // text/html, the second does but lies under /api/. Answering them with index.html would hide a
  // missing script or a wrong API path behind a 200.
  for (const [what, path, accept] of [
    ['a missing file', '/assets/missing.js', '*/*'],
    ['an API path asked for as a page', '/api/Home/ask', 'text/html'],
  ] as const) {
    it(`answers 404 in the relay shape for ${what}`, async () => {
      const answer = await get(path, accept);
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.json, { code: 404, message: 'Not found' });
    });
  }
});

describe('without a configuration file', () => {
  it('serves an empty remote configuration', async () => {
    // No REMOTE_CONFIG_FILE is set here. That counts as an empty object with 200, unlike a
    // configured but broken file, which gives 503.
    const stack = await startStack();
    try {
      const answer = await stack.call('/remote-config.json', { method: 'GET' });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, {});
    } finally {
      await stack.close();
    }
  });
});

describe('calls from the web app on another origin', () => {
  it('answers preflights and marks answers for the listed origins only', async () => {
    const stack = await startStack({ CORS_ORIGINS: 'http://127.0.0.1:8080' });
    try {
      // Browsers send a preflight without credentials, so it has to succeed with no token even
      // though the real call names an authorization header.
      const preflight = await stack.call('/api/Home/ask', {
        method: 'OPTIONS',
        tls: true,
        headers: {
          origin: 'http://127.0.0.1:8080',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
      assert.match(String(preflight.headers['access-control-allow-headers']), /authorization/);

      // A passed preflight is not enough: the browser also checks the real answer for this header
      // before it lets the page read it.
      const config = await stack.call('/remote-config.json', {
        method: 'GET',
        tls: true,
        headers: { origin: 'http://127.0.0.1:8080' },
      });
      assert.equal(config.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');

      const stranger = await stack.call('/remote-config.json', {
        method: 'GET',
        headers: { origin: 'https://elsewhere.example' },
      });
      // An unlisted origin gets no header at all, and its absence is what makes the browser
      // withhold the answer.
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    } finally {
      await stack.close();
    }
  });
});

describe('the web build, compressed and cached', () => {
  // File names carrying this 32-digit hex part are the ones expected to be cached for good; the
  // same folders also hold names without it for contrast.
  const hash = '0123456789abcdef0123456789abcdef';
  const bundle = `_expo/static/js/web/index-${hash}.js`;
  const page = '<!doctype html><title>Parlivo AI</title>' + '<p>shell</p>'.repeat(200);
  const script = 'globalThis.answer = 42;\n'.repeat(500);
  const worker = 'self.addEventListener("fetch", () => {});\n'.repeat(50);
  // Maps each path of the build to its content and to the compressed copies written beside it. An
  // empty twins list means that only the plain file exists.
  const files: Record<string, { data: string; twins: ('br' | 'gz')[] }> = {
    'index.html': { data: page, twins: ['br', 'gz'] },
    [bundle]: { data: script, twins: ['br', 'gz'] },
    'sw.js': { data: worker, twins: ['br', 'gz'] },
    'manifest.webmanifest': { data: '{"name":"Parlivo AI"}', twins: [] },
    [`assets/assets/images/logo.${hash}.png`]: { data: 'png bytes', twins: [] },
    [`assets/assets/images/logo.${hash}@2x.png`]: { data: 'png bytes 2x', twins: [] },
    'assets/plain.js': { data: 'console.log("unhashed")', twins: [] },
    'favicon.ico': { data: 'ico', twins: [] },
  };
  let stack: Stack;
  before(async () => {
    const { dir } = await testCertificate();
    const web = join(dir, 'web-compressed');
    for (const [path, { data, twins }] of Object.entries(files)) {
      const file = join(web, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      // A twin keeps the full name and adds a suffix, as in sw.js.br. The gzip suffix is gz, while
      // the encoding named in the headers is gzip.
      if (twins.includes('br')) writeFileSync(`${file}.br`, brotliCompressSync(data));
      if (twins.includes('gz')) writeFileSync(`${file}.gz`, gzipSync(data));
    }
    stack = await startStack({ WEB_ROOT: web });
  });
  after(() => stack.close());

  // undici's request does not decompress, so the body holds the bytes exactly as sent and can be
  // checked against content-encoding. The cast only satisfies the type; HEAD still reaches the
  // server as HEAD.
  async function fetchRaw(path: string, headers: Record<string, string>, method = 'GET') {
    const answer = await request(`${stack.relay.httpsUrl}${path}`, {
      method: method as 'GET',
      headers,
      dispatcher: stack.pinned,
    });
    const body = Buffer.from(await answer.body.arrayBuffer());
    return { status: answer.statusCode, headers: answer.headers, body };
  }

  // Keys match the expected column below. The key none stands for a missing content-encoding
  // header, so its decoder returns the bytes unchanged.
  const decoders: Record<string, (data: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (data) => data,
  };
  // With equal weights br wins over gzip. In "br;q=0.5, gzip" the gzip entry has the default
  // weight 1, which beats 0.5, so the client's preference overrides the relay's.
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const) {
    it(`answers Accept-Encoding "${acceptEncoding}" with ${expected}`, async () => {
      // When the value is empty the header is left out altogether instead of being sent blank.
      const headers: Record<string, string> = acceptEncoding
        ? { 'accept-encoding': acceptEncoding }
        : {};
      const answer = await fetchRaw(`/${bundle}`, headers);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected === 'none' ? undefined : expected);
      // Vary is required on plain answers too; without it a shared cache could hand a stored copy
      // in one encoding to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decoders[expected]?.(answer.body).toString(), script);
    });
  }

  for (const [path, accept, cacheControl] of [
    [`/${bundle}`, '*/*', 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/logo.${hash}.png`, '*/*', 'public, max-age=31536000, immutable'],
    [`/assets/assets/images/logo.${hash}@2x.png`, '*/*', 'public, max-age=31536000, immutable'],
    ['/assets/plain.js', '*/*', 'no-cache'],
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/history/3', 'text/html', 'no-cache'],
    ['/manifest.webmanifest', '*/*', 'no-cache'],
    ['/favicon.ico', '*/*', 'no-cache'],
    ['/sw.js', '*/*', 'no-cache'],
  ] as const) {
    it(`lets browsers keep ${path} with ${cacheControl}`, async () => {
      const answer = await fetchRaw(path, { accept, 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], cacheControl);
    });
  }

  it('serves the page compressed, also as the fallback for app routes', async () => {
    const answer = await fetchRaw('/history/3', { accept: 'text/html', 'accept-encoding': 'br' });
    assert.equal(answer.headers['content-encoding'], 'br');
    // The type must come from the page itself, not from the .br file that supplies the bytes.
    assert.match(String(answer.headers['content-type']), /^text\/html/);
    assert.equal(brotliDecompressSync(answer.body).toString(), page);
  });

  // Covers both the compressed twin and the plain file, since browsers refuse to register a
  // service worker without a JavaScript type.
  for (const encoding of ['br', 'identity']) {
    it(`serves the service worker as text/javascript (${encoding})`, async () => {
      const answer = await fetchRaw('/sw.js', { 'accept-encoding': encoding });
      assert.match(String(answer.headers['content-type']), /^text\/javascript/);
    });
  }

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const answer = await fetchRaw(`/${bundle}`, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], 'br');
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(answer.body.length, 0);
  });

  it('serves a file without compressed twins as it stands', async () => {
    // The client accepts both encodings but neither twin is on disk, so the plain bytes go out
    // with no content-encoding, and Vary stays.
    const answer = await fetchRaw('/manifest.webmanifest', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.match(String(answer.headers.vary), /accept-encoding/i);
    assert.equal(answer.body.toString(), '{"name":"Parlivo AI"}');
  });
});
