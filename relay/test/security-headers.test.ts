/*
 * Checks the headers a browser gets with the web app's files and with the relay's own pages, above
 * all the content security policy. A throwaway web export is written to a temporary directory and
 * a relay started on it; the policy of an answer is split into directives and compared source by
 * source, order included. The first block shares one relay fed with known origins. The second
 * starts a relay per case to see what becomes of the policy when the export's origin list is
 * absent or unusable.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { type Answer, type Stack, startStack } from './support.js';

/**
 * Web app files must carry these exact values. The relay pages are checked header by header
 * instead, as the feedback form has a stricter referrer policy.
 */
const BROWSER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'microphone=(self), camera=(), geolocation=()',
  'cross-origin-opener-policy': 'same-origin',
};

/** The policy's directives by name, each with its sources. */
function directives(answer: Answer): Map<string, string[]> {
  const policy = answer.headers['content-security-policy'];
  assert.equal(typeof policy, 'string', 'no content security policy');
  // The text "script-src 'self'; object-src 'none'" becomes two entries with one source each.
  // Sources keep their order, and of a directive given twice just the last list would remain.
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

function assertBrowserHeaders(answer: Answer, what: string): void {
  for (const [name, value] of Object.entries(BROWSER_HEADERS)) {
    assert.equal(answer.headers[name], value, `${name} of ${what}`);
  }
}

/** A web export with an index page, a precompressed bundle, a worker and the build's origins. */
function webExport(origins: unknown): string {
  // A fresh directory per call, so relays started with different origin lists do not share files.
  const web = mkdtempSync(join(tmpdir(), 'relay-web-security-'));
  const bundle = join(web, '_expo', 'static', 'js', 'web');
  mkdirSync(bundle, { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Parlivo AI</title>');
  const script = 'globalThis.answer = 42;\n'.repeat(100);
  writeFileSync(join(bundle, 'index-0123456789abcdef0123456789abcdef.js'), script);
  // Lies beside the plain bundle with the same content, so one path can be answered with either
  // file, depending on Accept-Encoding.
  writeFileSync(join(bundle, 'index-0123456789abcdef0123456789abcdef.js.gz'), gzipSync(script));
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The text is written as given, not serialised, so a caller can supply broken JSON; undefined
  // leaves the file out.
  if (origins !== undefined) writeFileSync(join(web, 'security-origins.json'), origins as string);
  return web;
}

describe('the security headers of the web app and the relay pages', () => {
  let stack: Stack;
  before(async () => {
    const web = webExport(
      JSON.stringify({
        connect: ['https://api.openai.example', 'https://o1.ingest.sentry.example'],
        frames: ['https://pages.example'],
      }),
    );
    // The tests expect these settings back in the policies: the image hosts in `img-src` with
    // https in front, the CORS origin in `frame-ancestors` of the relay pages. The feedback file
    // lies beside the export, outside the served directory.
    stack = await startStack({
      WEB_ROOT: web,
      FEEDBACK_FILE: join(web, '..', `feedback-${process.pid}.jsonl`),
      CORS_ORIGINS: 'https://app.example',
      UPSTREAM_IMAGE_HOSTS: 'pictures.example,cdn.pictures.example',
    });
  });
  after(() => stack.close());

  const get = (path: string, headers: Record<string, string> = {}) =>
    stack.call(path, { method: 'GET', tls: true, headers: { accept: '*/*', ...headers } });

  // The app route matches no file in the export and must still be answered with 200. The bundle
  // appears twice because its compressed copy is a separate file that needs the same headers.
  const webAppFiles: [string, string, Record<string, string>?][] = [
    ['the page', '/'],
    ['an app route', '/history/3', { accept: 'text/html' }],
    ['a bundle', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'],
    [
      'a precompressed bundle',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      { 'accept-encoding': 'gzip' },
    ],
    ['the service worker', '/sw.js'],
  ];
  for (const [what, path, headers] of webAppFiles) {
    it(`gives ${what} the web app's policy and the browser headers`, async () => {
      const answer = await get(path, headers);
      assert.equal(answer.status, 200, what);
      assertBrowserHeaders(answer, what);
      const policy = directives(answer);
      // 'wasm-unsafe-eval' permits compiling WebAssembly while eval of JavaScript stays blocked.
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
      assert.deepEqual(policy.get('connect-src'), [
        "'self'",
        'blob:',
        'https://api.openai.example',
        'https://o1.ingest.sentry.example',
      ]);
      // The app may load pictures from the upstream or its image hosts, so each has to be listed.
      // The upstream's base URL is reduced to scheme, host and port, without a path.
      assert.deepEqual(policy.get('img-src'), [
        "'self'",
        'blob:',
        'data:',
        new URL(stack.config.upstreamBaseUrl).origin,
        'https://pictures.example',
        'https://cdn.pictures.example',
      ]);
      assert.deepEqual(policy.get('media-src'), ["'self'", 'blob:']);
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://pages.example']);
      for (const name of ['frame-ancestors', 'object-src', 'base-uri']) {
        assert.deepEqual(policy.get(name), ["'none'"], name);
      }
    });
  }

  for (const path of ['/chatbot/privacy-policy', '/chatbot/terms-of-use', '/chatbot/feedback']) {
    it(`gives ${path} a policy of its own that lets only the app frame it`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(answer.headers['permissions-policy'], BROWSER_HEADERS['permissions-policy']);
      const policy = directives(answer);
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'none'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'self'", 'https://app.example']);
      // Its one inline style sheet is allowed by hash, not by 'unsafe-inline'.
      const [style] = policy.get('style-src') ?? [];
      assert.match(String(style), /^'sha256-[A-Za-z0-9+/]+=*'$/);
      // A browser hashes the exact text between the style tags, white space included, so the test
      // does the same. A sheet edited without its hash would not be applied.
      const sheet = /<style>([\s\S]*?)<\/style>/.exec(answer.text)?.[1] ?? '';
      const { createHash } = await import('node:crypto');
      assert.equal(style, `'sha256-${createHash('sha256').update(sheet).digest('base64')}'`);
    });
  }

  it('keeps the referrer from leaving the feedback form', async () => {
    assert.equal((await get('/chatbot/feedback')).headers['referrer-policy'], 'no-referrer');
  });
});

describe('a web export without its list of origins, or with a broken one', () => {
  // Columns are the case, the file's text and the origins that survive. In the last row a script
  // URL, an origin with a path and a number are dropped one by one while the valid entry stays,
  // and `frames`, a string where a list belongs, gives nothing.
  const table: [string, string | undefined, string[]][] = [
    ['missing', undefined, []],
    ['not JSON', '{connect', []],
    [
      'holding other things than origins',
      JSON.stringify({
        connect: ['javascript:alert(1)', 'https://a.example/path', 7, 'https://ok.example'],
        frames: 'https://x.example',
      }),
      ['https://ok.example'],
    ],
  ];
  for (const [what, origins, kept] of table) {
    it(`lets the app reach only the relay (and real origins) when the list is ${what}`, async () => {
      const stack = await startStack({ WEB_ROOT: webExport(origins) });
      try {
        // Over plain HTTP, as behind a load balancer that ends TLS.
        const page = await stack.call('/', { method: 'GET' });
        assertBrowserHeaders(page, 'the page');
        const policy = directives(page);
        assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', ...kept]);
        assert.deepEqual(policy.get('frame-src'), ["'self'"]);
      } finally {
        // Runs after a failed assertion too, so no server is left to keep the test process alive.
        await stack.close();
      }
    });
  }
});
